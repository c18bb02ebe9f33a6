/** Digests that name a value without telling it. */
import { fromBase64 } from './base64';

function hex(bytes: ArrayBuffer): string {
  return Array.from(new Uint8Array(bytes), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The SHA-256 digest of a text, in hex. */
export async function digestOf(text: string): Promise<string> {
  return hex(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)));
}

/**
 * The HMAC-SHA-256 of a text under a secret (base64), in hex: unlike a bare
 * digest of a small value (a user id), it cannot be reversed by trying every
 * value without the secret.
 */
export async function keyedDigestOf(secret: string, text: string): Promise<string> {
  const key = await crypto.subtle.importKey(
    'raw',
    fromBase64(secret),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign'],
  );
  return hex(await crypto.subtle.sign('HMAC', key, new TextEncoder().encode(text)));
}
