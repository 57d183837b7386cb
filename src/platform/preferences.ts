/**
 * The app's key-value preference store, over @capacitor/preferences (the
 * platform's preferences on a device, localStorage in the browser).
 *
 * `open()` loads every key into memory once; after that reads are synchronous
 * and writes change memory at once and reach the platform store in the order
 * they were made, without anybody waiting for them. Until the store is open,
 * reads give nothing and writes and deletes are dropped: only the splash page
 * opens it.
 */
import { Preferences } from '@capacitor/preferences';
import { encodeJson, isJsonObject, type JsonInput, type JsonObject, parseJson } from '@/model/json';
import { debugLog } from './debug-log';

/** The part of the platform store this layer needs (tests pass their own). */
export interface PreferenceBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const capacitorPreferenceBackend: PreferenceBackend = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

export class KeyValueStore {
  private values: Map<string, string> | null = null;
  private opening: Promise<void> | null = null;
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly backend: PreferenceBackend = capacitorPreferenceBackend) {}

  /** True once `open()` has loaded the stored keys. */
  get isOpen(): boolean {
    return this.values !== null;
  }

  /**
   * Loads every stored key into memory. Calling it again gives the same
   * promise; a failed load leaves the store closed so a later call can retry.
   */
  open(): Promise<void> {
    this.opening ??= this.load().catch((e: unknown) => {
      this.opening = null;
      throw e;
    });
    return this.opening;
  }

  private async load(): Promise<void> {
    const keys = await this.backend.keys();
    const loaded = new Map<string, string>();
    for (const key of keys) {
      const value = await this.backend.get(key);
      if (value !== null) loaded.set(key, value);
    }
    this.values = loaded;
  }

  /** The text stored under `key`, or null (always null before the store is open). */
  getString(key: string): string | null {
    return this.values?.get(key) ?? null;
  }

  /** Stores `value` under `key`; dropped while the store is not open. */
  putString(key: string, value: string): void {
    if (!this.values) return;
    this.values.set(key, value);
    this.persist(() => this.backend.set(key, value), key);
  }

  /** Deletes `key`; dropped while the store is not open. */
  remove(key: string): void {
    if (!this.values) return;
    this.values.delete(key);
    this.persist(() => this.backend.remove(key), key);
  }

  /** The flag stored under `key` ("true" / "false"); `fallback` when missing, unreadable or not open. */
  getBool(key: string, fallback = false): boolean {
    const text = this.getString(key);
    if (text === 'true') return true;
    if (text === 'false') return false;
    return fallback;
  }

  /** Stores a flag as "true" / "false"; dropped while the store is not open. */
  putBool(key: string, value: boolean): void {
    this.putString(key, value ? 'true' : 'false');
  }

  /**
   * The JSON object stored as text under `key`: null when the key is missing
   * or holds the empty text. Throws when the text is not JSON or not a JSON
   * object, so the caller can treat it as unreadable.
   */
  getObject(key: string): JsonObject | null {
    const text = this.getString(key);
    if (text === null || text === '') return null;
    const value = parseJson(text);
    if (!isJsonObject(value)) throw new TypeError(`the value under ${key} is not a JSON object`);
    return value;
  }

  /** Stores a JSON object as its text; dropped while the store is not open. */
  putObject(key: string, value: JsonInput): void {
    if (!this.values) return;
    this.putString(key, encodeJson(value));
  }

  has(key: string): boolean {
    return this.values?.has(key) ?? false;
  }

  /** Completes once every write made so far has reached the platform store. */
  flush(): Promise<void> {
    return this.writes;
  }

  private persist(write: () => Promise<void>, key: string): void {
    this.writes = this.writes
      .then(write)
      .catch((e: unknown) => debugLog('preferences: write failed', key, e));
  }
}

let shared: KeyValueStore | null = null;

/** The app's one store (`SpUtil` in the rest of the app). */
export function preferences(): KeyValueStore {
  shared ??= new KeyValueStore();
  return shared;
}

/** For tests: replace the shared store (a fresh closed one when no store is given). */
export function resetPreferences(store?: KeyValueStore): KeyValueStore {
  shared = store ?? new KeyValueStore();
  return shared;
}

/** An in-memory backend for tests and for a host without platform storage. */
export function memoryPreferenceBackend(initial: Record<string, string> = {}): PreferenceBackend & {
  readonly data: Map<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    data,
    keys: async () => [...data.keys()],
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => {
      data.set(key, value);
    },
    remove: async (key) => {
      data.delete(key);
    },
  };
}
