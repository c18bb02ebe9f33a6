import { KeychainAccess, SecureStorage, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { fromBase64, toBase64 } from '../utils/base64';
import { isNativePlatform } from './device';
import { decodeValue, encodeValue, type KeyValueBackend, type StoredValue } from './store';

/**
 * The secure store holds values it cannot give back: an entry that is
 * damaged, sealed under a key that is gone, or a key store that cannot be
 * read. The session built on those values cannot be used or ended at the
 * service, so the session store starts signed out instead.
 */
export class SecureStoreUnreadable extends Error {
  constructor() {
    super('the secure values could not be read');
    this.name = 'SecureStoreUnreadable';
  }
}

/** Where the encryption key is kept between runs. */
export interface CryptoKeyStore {
  load(): Promise<CryptoKey | null>;
  /**
   * Keeps `candidate` unless a key is already kept, in one step, and answers
   * the key that is kept: two starts racing to make the key end with one.
   */
  keep(candidate: CryptoKey): Promise<CryptoKey>;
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

  /** Rejects with `SecureStoreUnreadable` when any stored entry does not open. */
  async loadAll(): Promise<Record<string, StoredValue>> {
    const names = this.storedNames();
    const key = await this.cryptoKey();
    const entries: Record<string, StoredValue> = {};
    let unreadable = false;
    for (const name of names) {
      const value = await this.open(key, name);
      if (value === null) unreadable = true;
      else entries[name] = value;
    }
    if (unreadable) throw new SecureStoreUnreadable();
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

  /** The value, or null for an entry that does not open (damaged, or sealed under a key that is gone). */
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
  // Another start may have kept its key meanwhile; then that one is used.
  return keyStore.keep(key).catch(() => key);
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

const KEY_DATABASE = 'SecureStoreKeys';
const KEY_TABLE = 'keys';
const KEY_ENTRY = 'session';

/** Keeps the CryptoKey object itself in IndexedDB, which stores it without ever exposing its bytes. */
export class IndexedDbKeyStore implements CryptoKeyStore {
  async load(): Promise<CryptoKey | null> {
    const found = await inKeyTable<unknown>('readonly', (table, done) => {
      const request = table.get(KEY_ENTRY);
      request.onsuccess = () => done(request.result);
    });
    return found instanceof CryptoKey ? found : null;
  }

  /**
   * Reads and, when nothing is kept, writes within one read-write
   * transaction; IndexedDB runs such transactions on one table one after
   * the other, also across tabs, so only the first start's key is kept.
   */
  async keep(candidate: CryptoKey): Promise<CryptoKey> {
    return inKeyTable<CryptoKey>('readwrite', (table, done) => {
      const request = table.get(KEY_ENTRY);
      request.onsuccess = () => {
        const found: unknown = request.result;
        if (found instanceof CryptoKey) {
          done(found);
        } else {
          table.put(candidate, KEY_ENTRY);
          done(candidate);
        }
      };
    });
  }
}

/**
 * Runs `work` in one transaction and settles once the transaction has
 * completed, so a kept key is committed before it is used.
 */
async function inKeyTable<T>(
  mode: IDBTransactionMode,
  work: (table: IDBObjectStore, done: (value: T) => void) => void,
): Promise<T> {
  const db = await openKeyDatabase();
  try {
    return await new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(KEY_TABLE, mode);
      let value: T | undefined;
      work(transaction.objectStore(KEY_TABLE), (result) => (value = result));
      transaction.oncomplete = () => resolve(value as T);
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

/** What the device store uses of the secure-storage plugin; tests hand in a fake of it. */
export type SecureStoragePluginApi = Pick<
  SecureStoragePlugin,
  | 'setKeyPrefix'
  | 'setSynchronize'
  | 'setDefaultKeychainAccess'
  | 'keys'
  | 'getItem'
  | 'setItem'
  | 'removeItem'
  | 'clear'
>;

/** The app's own namespace in the keychain or keystore; `clear` removes this namespace only. */
const DEVICE_PREFIX = 'halvorine_';

/**
 * The values on a device, in the platform's Keychain (iOS) or in preferences
 * sealed with a Keystore key (Android), through the secure-storage plugin.
 * iOS entries stay on this device: no iCloud sync, not restored onto another
 * phone, readable after the first unlock so a notification's action can use
 * them.
 */
export class DeviceSecureBackend implements KeyValueBackend {
  private ready: Promise<void> | null = null;

  constructor(private readonly plugin: SecureStoragePluginApi) {}

  /** Rejects with `SecureStoreUnreadable` when the store or any entry cannot be read. */
  async loadAll(): Promise<Record<string, StoredValue>> {
    let names: string[];
    try {
      await this.prepared();
      names = await this.plugin.keys();
    } catch {
      throw new SecureStoreUnreadable();
    }
    const entries: Record<string, StoredValue> = {};
    let unreadable = false;
    for (const name of names) {
      const text = await this.plugin.getItem(name).catch(() => null);
      const value = text === null ? null : decodeValue(text);
      if (value === null) unreadable = true;
      else entries[name] = value;
    }
    if (unreadable) throw new SecureStoreUnreadable();
    return entries;
  }

  async set(name: string, value: StoredValue): Promise<void> {
    await this.prepared();
    await this.plugin.setItem(name, encodeValue(value));
  }

  async remove(name: string): Promise<void> {
    await this.prepared();
    await this.plugin.removeItem(name);
  }

  async clear(): Promise<void> {
    await this.prepared();
    await this.plugin.clear();
  }

  private prepared(): Promise<void> {
    this.ready ??= (async () => {
      await this.plugin.setKeyPrefix(DEVICE_PREFIX);
      await this.plugin.setSynchronize(false);
      await this.plugin.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlockThisDeviceOnly);
    })();
    // A failed set-up is tried again by the next operation.
    this.ready.catch(() => (this.ready = null));
    return this.ready;
  }
}

let secureBackend: KeyValueBackend | null = null;

/** The platform's keychain or keystore on a device; sealed local storage in the browser build. */
export function getSecureBackend(): KeyValueBackend {
  secureBackend ??= isNativePlatform()
    ? new DeviceSecureBackend(SecureStorage)
    : new WebCryptoSecureBackend(new IndexedDbKeyStore(), localStorage);
  return secureBackend;
}

export function setSecureBackend(backend: KeyValueBackend): void {
  secureBackend = backend;
}
