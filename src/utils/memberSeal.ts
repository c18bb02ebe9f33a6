/**
 * Sealing what the app keeps of a member between his sessions on a shared
 * browser or phone: under a key drawn from his password (PBKDF2), which the
 * next user of the device does not have, so that what is sealed tells him
 * nothing. It opens again when the member signs in with the same password.
 */
import { fromBase64, toBase64 } from './base64';

/** One sealed text: the salt of its key, the nonce and the cipher text, in base64. */
export interface Sealed {
  salt: string;
  iv: string;
  data: string;
}

const ITERATIONS = 210_000;

async function keyOf(password: string, salt: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
  const material = await crypto.subtle.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, [
    'deriveKey',
  ]);
  return crypto.subtle.deriveKey(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations: ITERATIONS },
    material,
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt', 'decrypt'],
  );
}

export async function seal(text: string, password: string): Promise<Sealed> {
  const salt = crypto.getRandomValues(new Uint8Array(16));
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    await keyOf(password, salt),
    new TextEncoder().encode(text),
  );
  return { salt: toBase64(salt), iv: toBase64(iv), data: toBase64(new Uint8Array(data)) };
}

/** The text, or null when the password is not the one it was sealed with (or the seal is damaged). */
export async function unseal(sealed: Sealed, password: string): Promise<string | null> {
  try {
    const key = await keyOf(password, fromBase64(sealed.salt));
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(sealed.iv) },
      key,
      fromBase64(sealed.data),
    );
    return new TextDecoder().decode(plain);
  } catch {
    return null;
  }
}

/** The SHA-256 digest of a text, in hex: names a member without telling who he is. */
export async function digestOf(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
