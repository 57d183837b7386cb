import type { CacheIndex, CacheRow } from './cache-index';

const DATABASE = 'pellavo_image_cache';
const STORE = 'cache_object';
const BY_KEY = 'key';
/** An open that neither succeeds nor fails in this time (a held upgrade, a stuck store) counts as failed. */
const OPEN_DEADLINE_MS = 3000;

/** One stored row: the index's columns, under an ascending id that keeps the order rows were first added. */
interface StoredRow extends CacheRow {
  id?: number;
}

export interface IdbIndexOptions {
  /** The browser's IndexedDB (tests pass their own). */
  readonly factory?: IDBFactory;
  readonly name?: string;
  /** Runs once after the database was made afresh (no index existed), before the index is handed out. */
  readonly onCreated?: () => Promise<void>;
  readonly openDeadlineMs?: number;
}

const rowOf = (stored: StoredRow): CacheRow => ({
  key: stored.key,
  relativePath: stored.relativePath,
  contentType: stored.contentType ?? null,
  length: Number(stored.length) || 0,
  touched: Number(stored.touched) || 0,
});

/**
 * Opens the database at whatever version it has (making it at the first version when there is
 * none) and, when it lacks the index's store (made by someone else, or left half made), once
 * more at the next version, which makes the store.
 */
function openDatabase(
  factory: IDBFactory,
  name: string,
  deadlineMs: number,
): Promise<{ db: IDBDatabase; created: boolean }> {
  return new Promise((resolve, reject) => {
    let settled = false;
    let created = false;
    const timer = setTimeout(
      () => fail(new Error('image cache index: IndexedDB did not open in time')),
      deadlineMs,
    );
    function fail(e: unknown) {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      reject(e instanceof Error || e instanceof DOMException ? e : new Error(String(e)));
    }
    function attempt(version?: number) {
      let request: IDBOpenDBRequest;
      try {
        request = version === undefined ? factory.open(name) : factory.open(name, version);
      } catch (e) {
        fail(e);
        return;
      }
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(STORE)) {
          const store = db.createObjectStore(STORE, { keyPath: 'id', autoIncrement: true });
          store.createIndex(BY_KEY, BY_KEY, { unique: true });
          created = true;
        }
      };
      request.onblocked = () => fail(new Error('image cache index: blocked by an older open connection'));
      request.onerror = (event) => {
        event.preventDefault();
        fail(request.error ?? new Error('image cache index: IndexedDB refused to open'));
      };
      request.onsuccess = () => {
        const db = request.result;
        if (settled) {
          // Opened after the deadline: nobody waits for it any more.
          db.close();
          return;
        }
        if (!db.objectStoreNames.contains(STORE)) {
          db.close();
          if (version === undefined) attempt(db.version + 1);
          else fail(new Error('image cache index: the store could not be made'));
          return;
        }
        settled = true;
        clearTimeout(timer);
        resolve({ db, created });
      };
    }
    attempt();
  });
}

/**
 * The cache index in the browser, on IndexedDB: one record per address under an
 * ascending id, with a unique index on the address, so it lists and updates rows as
 * the SQLite table does on a device. A connection the browser closes (storage
 * cleared, a newer version opened elsewhere) is opened again by the next call.
 */
export class IdbCacheIndex implements CacheIndex {
  private db: IDBDatabase | null;
  private reopening: Promise<IDBDatabase> | null = null;

  private constructor(
    db: IDBDatabase,
    private readonly factory: IDBFactory,
    private readonly name: string,
    private readonly deadlineMs: number,
  ) {
    this.db = null;
    this.adopt(db);
  }

  /**
   * Opens (and on the first start makes) the index.
   * @throws when the browser has no IndexedDB or refuses it; the picture cache then has no index.
   */
  static async open(options: IdbIndexOptions = {}): Promise<IdbCacheIndex> {
    const factory = options.factory ?? globalThis.indexedDB;
    if (!factory) throw new Error('image cache index: this browser has no IndexedDB');
    const name = options.name ?? DATABASE;
    const deadlineMs = options.openDeadlineMs ?? OPEN_DEADLINE_MS;
    const { db, created } = await openDatabase(factory, name, deadlineMs);
    if (created && options.onCreated) await options.onCreated().catch(() => undefined);
    return new IdbCacheIndex(db, factory, name, deadlineMs);
  }

  private adopt(db: IDBDatabase): void {
    const drop = () => {
      if (this.db === db) this.db = null;
    };
    db.onclose = drop;
    db.onversionchange = () => {
      drop();
      db.close();
    };
    this.db = db;
  }

  private connection(): Promise<IDBDatabase> {
    if (this.db) return Promise.resolve(this.db);
    this.reopening ??= openDatabase(this.factory, this.name, this.deadlineMs).then(
      ({ db }) => {
        this.reopening = null;
        this.adopt(db);
        return db;
      },
      (e: unknown) => {
        this.reopening = null;
        throw e;
      },
    );
    return this.reopening;
  }

  /**
   * Runs `work` in one transaction and resolves with what it set once the transaction
   * has completed (so a write is stored when the promise resolves); rejects when the
   * transaction fails or aborts.
   */
  private async run<T>(
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore, done: (v: T) => void) => void,
  ) {
    const db = await this.connection();
    return new Promise<T>((resolve, reject) => {
      let result: T | undefined;
      let tx: IDBTransaction;
      try {
        tx = db.transaction(STORE, mode);
      } catch (e) {
        // The connection closed under us: open it again next time.
        if (this.db === db) this.db = null;
        reject(e);
        return;
      }
      tx.oncomplete = () => resolve(result as T);
      // A failed request aborts the transaction; nothing of it is kept.
      tx.onabort = () => reject(tx.error ?? new Error('image cache index: transaction aborted'));
      try {
        work(tx.objectStore(STORE), (v) => {
          result = v;
        });
      } catch (e) {
        try {
          tx.abort();
        } catch {
          // Already finished.
        }
        reject(e);
      }
    });
  }

  get(key: string): Promise<CacheRow | undefined> {
    return this.run<CacheRow | undefined>('readonly', (store, done) => {
      const request = store.index(BY_KEY).get(key);
      request.onsuccess = () => done(request.result ? rowOf(request.result as StoredRow) : undefined);
    });
  }

  put(row: CacheRow): Promise<void> {
    return this.run<void>('readwrite', (store) => {
      const found = store.index(BY_KEY).getKey(row.key);
      found.onsuccess = () => {
        const value: StoredRow = { ...rowOf(row) };
        // An address listed before keeps its place in the listing.
        if (found.result !== undefined) value.id = found.result as number;
        store.put(value);
      };
    });
  }

  remove(key: string): Promise<void> {
    return this.run<void>('readwrite', (store) => {
      const found = store.index(BY_KEY).getKey(key);
      found.onsuccess = () => {
        if (found.result !== undefined) store.delete(found.result);
      };
    });
  }

  touch(key: string, when: number): Promise<void> {
    return this.run<void>('readwrite', (store) => {
      const found = store.index(BY_KEY).get(key);
      found.onsuccess = () => {
        const stored = found.result as StoredRow | undefined;
        if (stored) store.put({ ...stored, touched: when });
      };
    });
  }

  all(): Promise<CacheRow[]> {
    return this.run<CacheRow[]>('readonly', (store, done) => {
      const request = store.getAll();
      request.onsuccess = () => done((request.result as StoredRow[]).map(rowOf));
    });
  }

  clear(): Promise<void> {
    return this.run<void>('readwrite', (store) => {
      store.clear();
    });
  }

  /** Closes the connection (tests; the app keeps its index open for the run). */
  close(): void {
    const db = this.db;
    this.db = null;
    db?.close();
  }
}
