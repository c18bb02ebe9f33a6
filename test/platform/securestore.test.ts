import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueBackend, setPlainBackend } from '../../src/platform/store';
import { Preferences, sessionStore } from '../../src/utils/preferences';
import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import {
  DeviceSecureBackend,
  SecureStoreUnreadable,
  WebCryptoSecureBackend,
  setSecureBackend,
  type SecureStoragePluginApi,
  type CryptoKeyStore,
  type TextStorage,
} from '../../src/platform/securestore';

/** Web Storage semantics over a Map, enough for the secure store. */
class MapStorage implements TextStorage {
  readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/** Answers like IndexedDB: each step takes a turn of the event loop, and `keep` is one transaction. */
class MemoryKeyStore implements CryptoKeyStore {
  key: CryptoKey | null = null;
  saves = 0;
  async load(): Promise<CryptoKey | null> {
    await new Promise((resolve) => setTimeout(resolve, 1));
    return this.key;
  }
  async keep(candidate: CryptoKey): Promise<CryptoKey> {
    await new Promise((resolve) => setTimeout(resolve, 1));
    if (this.key === null) {
      this.saves++;
      this.key = candidate;
    }
    return this.key;
  }
}

const SECRET = 'Correct-Horse-Battery-Staple';

let storage: MapStorage;
let keys: MemoryKeyStore;

beforeEach(() => {
  storage = new MapStorage();
  keys = new MemoryKeyStore();
});

function sealedEntry(name: string): string {
  const entry = [...storage.items].find(([item]) => item.endsWith(name));
  if (!entry) throw new Error(`nothing stored for ${name}`);
  return entry[1];
}

describe('WebCryptoSecureBackend', () => {
  it('reads back, after a restart, what it wrote, each value in its own type', async () => {
    const first = new WebCryptoSecureBackend(keys, storage);
    await Promise.all([
      first.set('sp_password', SECRET),
      first.set('SP_USER_TOKEN', ''),
      first.set('flag', true),
      first.set('count', 0),
    ]);
    await first.remove('count');

    const restarted = new WebCryptoSecureBackend(keys, storage);
    expect(await restarted.loadAll()).toEqual({ sp_password: SECRET, SP_USER_TOKEN: '', flag: true });
    // writes racing before the key existed still share one key
    expect(keys.saves).toBe(1);
  });

  it('stores only ciphertext, under a key that cannot be exported', async () => {
    const backend = new WebCryptoSecureBackend(keys, storage);
    await backend.set('sp_password', SECRET);
    await backend.set('sp_required_key', SECRET);

    for (const blob of storage.items.values()) {
      expect(blob).not.toContain(SECRET);
      expect(blob).not.toContain(btoa(SECRET).slice(0, 12));
    }
    // a fresh IV per write: the same value never seals the same way twice
    expect(sealedEntry('sp_password')).not.toBe(sealedEntry('sp_required_key'));
    await expect(crypto.subtle.exportKey('raw', keys.key!)).rejects.toThrow();
  });

  it.each([
    [
      'moved under another name',
      (s: MapStorage) => {
        s.setItem(
          [...s.items.keys()].find((k) => k.endsWith('SP_USER_TOKEN'))!,
          sealedEntry('sp_password'),
        );
      },
    ],
    [
      'altered',
      (s: MapStorage) => {
        const entry = JSON.parse(sealedEntry('SP_USER_TOKEN')) as { iv: string; data: string };
        const bytes = Uint8Array.from(atob(entry.data), (c) => c.charCodeAt(0));
        bytes[0] ^= 1;
        entry.data = btoa(String.fromCharCode(...bytes));
        s.setItem(
          [...s.items.keys()].find((k) => k.endsWith('SP_USER_TOKEN'))!,
          JSON.stringify(entry),
        );
      },
    ],
    [
      'not JSON',
      (s: MapStorage) => {
        s.setItem(
          [...s.items.keys()].find((k) => k.endsWith('SP_USER_TOKEN'))!,
          'tok-in-clear',
        );
      },
    ],
  ])('reports an entry %s as unreadable instead of reading it as absent', async (_label, damage) => {
    const backend = new WebCryptoSecureBackend(keys, storage);
    await backend.set('sp_password', SECRET);
    await backend.set('SP_USER_TOKEN', 'tok-7f3a');
    damage(storage);

    await expect(new WebCryptoSecureBackend(keys, storage).loadAll()).rejects.toBeInstanceOf(
      SecureStoreUnreadable,
    );
  });

  it('reports its values unreadable once their key is lost', async () => {
    await new WebCryptoSecureBackend(keys, storage).set('sp_password', SECRET);
    await expect(new WebCryptoSecureBackend(new MemoryKeyStore(), storage).loadAll()).rejects.toBeInstanceOf(
      SecureStoreUnreadable,
    );
  });

  it('makes one key when two first starts race to make it', async () => {
    // Two tabs opened at once on a fresh profile, each writing before any key exists.
    const tabA = new WebCryptoSecureBackend(keys, storage);
    const tabB = new WebCryptoSecureBackend(keys, storage);
    await Promise.all([tabA.set('sp_password', SECRET), tabB.set('SP_USER_TOKEN', 'tok-7f3a')]);

    expect(await new WebCryptoSecureBackend(keys, storage).loadAll()).toEqual({
      sp_password: SECRET,
      SP_USER_TOKEN: 'tok-7f3a',
    });
    expect(keys.saves).toBe(1);
  });

  it('still seals values when the key cannot be kept', async () => {
    const broken: CryptoKeyStore = {
      load: () => Promise.reject(new Error('storage blocked')),
      keep: () => Promise.reject(new Error('storage blocked')),
    };
    const backend = new WebCryptoSecureBackend(broken, storage);
    await backend.set('sp_password', SECRET);

    expect(await backend.loadAll()).toEqual({ sp_password: SECRET });
    expect(sealedEntry('sp_password')).not.toContain(SECRET);
  });

  it('clears its own entries and nothing else in the shared storage', async () => {
    storage.setItem('CapacitorStorage.DeviceToken', 'push-token');
    const backend = new WebCryptoSecureBackend(keys, storage);
    await backend.set('sp_password', SECRET);
    await backend.set('Response', '{}');
    await backend.clear();

    expect(await backend.loadAll()).toEqual({});
    expect([...storage.items.keys()]).toEqual(['CapacitorStorage.DeviceToken']);
  });
});

/**
 * The secure-storage plugin as the device shows it: one keychain shared by
 * every app namespace, each item under the current prefix; `get` of a damaged
 * item fails as the plugin's does.
 */
class FakeSecureStorage implements SecureStoragePluginApi {
  readonly items = new Map<string, string>();
  readonly damaged = new Set<string>();
  prefix = 'capacitor-storage_';
  sync: boolean | null = null;
  access: KeychainAccess | null = null;
  failKeys = false;

  async setKeyPrefix(prefix: string): Promise<void> {
    this.prefix = prefix;
  }
  async setSynchronize(sync: boolean): Promise<void> {
    this.sync = sync;
  }
  async setDefaultKeychainAccess(access: KeychainAccess): Promise<void> {
    this.access = access;
  }
  async keys(): Promise<string[]> {
    if (this.failKeys) throw new Error('osError');
    return [...this.items.keys()]
      .filter((k) => k.startsWith(this.prefix))
      .map((k) => k.slice(this.prefix.length));
  }
  async getItem(key: string): Promise<string | null> {
    if (this.damaged.has(key)) throw new Error('invalidData');
    return this.items.get(this.prefix + key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    this.items.set(this.prefix + key, value);
  }
  async removeItem(key: string): Promise<void> {
    this.items.delete(this.prefix + key);
  }
  async clear(): Promise<void> {
    for (const key of [...this.items.keys()]) if (key.startsWith(this.prefix)) this.items.delete(key);
  }
}

describe('DeviceSecureBackend', () => {
  let plugin: FakeSecureStorage;

  beforeEach(() => {
    plugin = new FakeSecureStorage();
    plugin.items.set('capacitor-storage_other', 'another namespace');
  });

  it('keeps the values in its own namespace, on this device only, each in its own type', async () => {
    const backend = new DeviceSecureBackend(plugin);
    await backend.set('sp_password', SECRET);
    await backend.set('flag', false);
    await backend.set('count', 3);
    await backend.remove('count');

    expect(await new DeviceSecureBackend(plugin).loadAll()).toEqual({ sp_password: SECRET, flag: false });
    expect(plugin.sync).toBe(false);
    expect(plugin.access).toBe(KeychainAccess.afterFirstUnlockThisDeviceOnly);

    await backend.clear();
    expect([...plugin.items.keys()]).toEqual(['capacitor-storage_other']);
  });

  it.each([
    ['an item the plugin cannot decrypt', (p: FakeSecureStorage) => p.damaged.add('SP_USER_TOKEN')],
    ['an item that is not ours', (p: FakeSecureStorage) => p.items.set(`${p.prefix}SP_USER_TOKEN`, 'tok')],
    ['a keychain that cannot be listed', (p: FakeSecureStorage) => (p.failKeys = true)],
  ])('reports %s as unreadable', async (_label, damage) => {
    const backend = new DeviceSecureBackend(plugin);
    await backend.set('SP_USER_TOKEN', 'tok-7f3a');
    damage(plugin);

    await expect(new DeviceSecureBackend(plugin).loadAll()).rejects.toBeInstanceOf(SecureStoreUnreadable);
  });

  it('carries the session store: access values on the plugin, a damaged keychain a signed-out start', async () => {
    const plain = new MemoryKeyValueBackend();
    setPlainBackend(plain);
    setSecureBackend(new DeviceSecureBackend(plugin));
    await sessionStore.load();
    void sessionStore.setBool('SP_ISLOGIN', true);
    void sessionStore.setString('SP_USER_TOKEN', 'tok-7f3a');
    void sessionStore.setString('DeviceToken', 'push-1');
    await sessionStore.flush();
    expect(plain.entries.has('SP_USER_TOKEN')).toBe(false);
    expect([...plugin.items.values()].some((v) => v.includes('tok-7f3a'))).toBe(true);

    setSecureBackend(new DeviceSecureBackend(plugin));
    await sessionStore.load();
    expect(await Preferences.getUserToken()).toBe('tok-7f3a');

    plugin.damaged.add('SP_USER_TOKEN');
    setSecureBackend(new DeviceSecureBackend(plugin));
    await sessionStore.load();
    expect(await Preferences.getIsLogin()).toBeNull();
    expect(await Preferences.getDeviceToken()).toBe('push-1');
    expect([...plugin.items.keys()]).toEqual(['capacitor-storage_other']);
  });
});
