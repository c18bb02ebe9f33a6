import { decodeValue, encodeValue, type KeyValueBackend, type StoredValue } from './store';

/** Where the encryption key is kept between runs. */
export interface CryptoKeyStore {
  load(): Promise<CryptoKey | null>;
  save(key: CryptoKey): Promise<void>;
}

/** The part of the Web Storage interface the secure store needs; `localStorage` is one. */
export type TextStorage = Pick<Storage, 'length' | 'key' | 'getItem' | 'setItem' | 'removeItem'>;

const NAMESPACE = 'SecureStore.';
const IV_BYTES = 12;

interface SealedEntry {
  iv: string;
  data: string;
}

/**
 * Keeps each value sealed with AES-GCM under one non-extractable key, so the
 * storage holds only ciphertext and its IV. The entry's name is bound in as
 * additional data: a sealed value moved under another name does not open.
 */
export class WebCryptoSecureBackend implements KeyValueBackend {
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly keyStore: CryptoKeyStore,
    private readonly storage: TextStorage,
  ) {}

  async loadAll(): Promise<Record<string, StoredValue>> {
    const key = await this.cryptoKey();
    const entries: Record<string, StoredValue> = {};
    for (const name of this.storedNames()) {
      const value = await this.open(key, name);
      if (value !== null) entries[name] = value;
    }
    return entries;
  }

  async set(name: string, value: StoredValue): Promise<void> {
    const key = await this.cryptoKey();
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const plain = new TextEncoder().encode(encodeValue(value));
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: nameBytes(name) },
      key,
      plain,
    );
    const entry: SealedEntry = { iv: toBase64(iv), data: toBase64(new Uint8Array(sealed)) };
    this.storage.setItem(NAMESPACE + name, JSON.stringify(entry));
  }

  async remove(name: string): Promise<void> {
    this.storage.removeItem(NAMESPACE + name);
  }

  async clear(): Promise<void> {
    for (const name of this.storedNames()) this.storage.removeItem(NAMESPACE + name);
  }

  private storedNames(): string[] {
    const names: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const item = this.storage.key(i);
      if (item?.startsWith(NAMESPACE)) names.push(item.slice(NAMESPACE.length));
    }
    return names;
  }

  /**
   * An entry that does not open (damaged, or sealed under a key that is gone)
   * reads as absent. It is left in place: the next write or clear replaces it.
   */
  private async open(key: CryptoKey, name: string): Promise<StoredValue | null> {
    const entry = parseEntry(this.storage.getItem(NAMESPACE + name));
    if (entry === null) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: entry.iv, additionalData: nameBytes(name) },
        key,
        entry.data,
      );
      return decodeValue(new TextDecoder().decode(plain));
    } catch {
      return null;
    }
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= loadOrCreateKey(this.keyStore);
    return this.key;
  }
}

/**
 * Without a place to keep the key (storage blocked), a key for this run only
 * still keeps the values sealed; they are simply gone after a restart and the
 * member signs in again.
 */
async function loadOrCreateKey(keyStore: CryptoKeyStore): Promise<CryptoKey> {
  let stored: CryptoKey | null;
  try {
    stored = await keyStore.load();
  } catch {
    return generateKey();
  }
  if (stored !== null) return stored;
  const key = await generateKey();
  await keyStore.save(key).catch(() => undefined);
  return key;
}

function generateKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

function parseEntry(
  text: string | null,
): { iv: Uint8Array<ArrayBuffer>; data: Uint8Array<ArrayBuffer> } | null {
  if (text === null) return null;
  try {
    const { iv, data } = JSON.parse(text) as Partial<SealedEntry>;
    if (typeof iv !== 'string' || typeof data !== 'string') return null;
    return { iv: fromBase64(iv), data: fromBase64(data) };
  } catch {
    return null;
  }
}

function nameBytes(name: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(name);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

const KEY_DATABASE = 'SecureStoreKeys';
const KEY_TABLE = 'keys';
const KEY_ENTRY = 'session';

/** Keeps the CryptoKey object itself in IndexedDB, which stores it without ever exposing its bytes. */
export class IndexedDbKeyStore implements CryptoKeyStore {
  async load(): Promise<CryptoKey | null> {
    const found = await inKeyTable<unknown>('readonly', (table) => table.get(KEY_ENTRY));
    return found instanceof CryptoKey ? found : null;
  }

  async save(key: CryptoKey): Promise<void> {
    await inKeyTable('readwrite', (table) => table.put(key, KEY_ENTRY));
  }
}

async function inKeyTable<T>(
  mode: IDBTransactionMode,
  action: (table: IDBObjectStore) => IDBRequest,
): Promise<T> {
  const db = await openKeyDatabase();
  try {
    // Settle on the transaction, not the request, so a saved key is committed before it is used.
    return await new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(KEY_TABLE, mode);
      const request = action(transaction.objectStore(KEY_TABLE));
      transaction.oncomplete = () => resolve(request.result as T);
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
  } finally {
    db.close();
  }
}

function openKeyDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(KEY_DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(KEY_TABLE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

let secureBackend: KeyValueBackend | null = null;

export function getSecureBackend(): KeyValueBackend {
  secureBackend ??= new WebCryptoSecureBackend(new IndexedDbKeyStore(), localStorage);
  return secureBackend;
}

export function setSecureBackend(backend: KeyValueBackend): void {
  secureBackend = backend;
}
