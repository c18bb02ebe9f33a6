import { Preferences as CapacitorPreferences } from '@capacitor/preferences';

/** The three kinds of value the session store keeps. */
export type StoredValue = string | boolean | number;

/** A persistent key-value store: the session store's view of a platform store. */
export interface KeyValueBackend {
  loadAll(): Promise<Record<string, StoredValue>>;
  set(key: string, value: StoredValue): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

type Envelope = { t: 'text'; v: string } | { t: 'bool'; v: boolean } | { t: 'int'; v: number };

/**
 * Platform stores keep only text, so each value is written with its kind,
 * and a bool never comes back as the text "true".
 */
export function encodeValue(value: StoredValue): string {
  return JSON.stringify(envelopeOf(value));
}

/** The value of an encoded entry, or null when the text is not one of ours. */
export function decodeValue(text: string): StoredValue | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { t, v } = parsed as { t?: unknown; v?: unknown };
  if (t === 'text' && typeof v === 'string') return v;
  if (t === 'bool' && typeof v === 'boolean') return v;
  if (t === 'int' && typeof v === 'number' && Number.isSafeInteger(v)) return v;
  return null;
}

function envelopeOf(value: StoredValue): Envelope {
  if (typeof value === 'string') return { t: 'text', v: value };
  if (typeof value === 'boolean') return { t: 'bool', v: value };
  return { t: 'int', v: value };
}

/** The application's private preferences (a local-storage namespace in the browser build). */
class CapacitorPreferencesBackend implements KeyValueBackend {
  async loadAll(): Promise<Record<string, StoredValue>> {
    const { keys } = await CapacitorPreferences.keys();
    const entries: Record<string, StoredValue> = {};
    for (const key of keys) {
      const { value } = await CapacitorPreferences.get({ key });
      const decoded = value === null ? null : decodeValue(value);
      if (decoded !== null) entries[key] = decoded;
    }
    return entries;
  }

  set(key: string, value: StoredValue): Promise<void> {
    return CapacitorPreferences.set({ key, value: encodeValue(value) });
  }

  remove(key: string): Promise<void> {
    return CapacitorPreferences.remove({ key });
  }

  clear(): Promise<void> {
    return CapacitorPreferences.clear();
  }
}

/** A store that lives only as long as the process; tests use it in place of the platform's. */
export class MemoryKeyValueBackend implements KeyValueBackend {
  readonly entries = new Map<string, StoredValue>();

  constructor(initial: Record<string, StoredValue> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  async loadAll(): Promise<Record<string, StoredValue>> {
    return Object.fromEntries(this.entries);
  }

  async set(key: string, value: StoredValue): Promise<void> {
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async clear(): Promise<void> {
    this.entries.clear();
  }
}

let plainBackend: KeyValueBackend | null = null;

export function getPlainBackend(): KeyValueBackend {
  plainBackend ??= new CapacitorPreferencesBackend();
  return plainBackend;
}

export function setPlainBackend(backend: KeyValueBackend): void {
  plainBackend = backend;
}
