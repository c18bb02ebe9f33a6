import { beforeEach, describe, expect, it } from 'vitest';
import {
  WebCryptoSecureBackend,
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

class MemoryKeyStore implements CryptoKeyStore {
  key: CryptoKey | null = null;
  saves = 0;
  async load(): Promise<CryptoKey | null> {
    return this.key;
  }
  async save(key: CryptoKey): Promise<void> {
    this.saves++;
    this.key = key;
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
  ])('reads an entry %s as absent and keeps the others', async (_label, damage) => {
    const backend = new WebCryptoSecureBackend(keys, storage);
    await backend.set('sp_password', SECRET);
    await backend.set('SP_USER_TOKEN', 'tok-7f3a');
    damage(storage);

    expect(await new WebCryptoSecureBackend(keys, storage).loadAll()).toEqual({ sp_password: SECRET });
  });

  it('reads nothing once its key is lost, without failing', async () => {
    await new WebCryptoSecureBackend(keys, storage).set('sp_password', SECRET);
    expect(await new WebCryptoSecureBackend(new MemoryKeyStore(), storage).loadAll()).toEqual({});
  });

  it('still seals values when the key cannot be kept', async () => {
    const broken: CryptoKeyStore = {
      load: () => Promise.reject(new Error('storage blocked')),
      save: () => Promise.reject(new Error('storage blocked')),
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
