/**
 * The index of cached picture files: one row per address. On a device it is a
 * SQLite table (the statements below); in the browser an IndexedDB store with
 * the same rows and order (idb-index.ts), since the browser has no SQLite of
 * its own and SQLite compiled to WebAssembly would cost more bytes than the
 * pictures it indexes. Every statement takes its values as bound parameters;
 * no text from outside is ever spliced into SQL.
 */
export interface CacheRow {
  /** The picture's address (the cache key). */
  readonly key: string;
  /** The file's path inside the cache folder. */
  readonly relativePath: string;
  readonly contentType: string | null;
  /** Bytes of the file. */
  readonly length: number;
  /** When the file was last served (ms since the epoch). */
  readonly touched: number;
}

export interface CacheIndex {
  get(key: string): Promise<CacheRow | undefined>;
  put(row: CacheRow): Promise<void>;
  remove(key: string): Promise<void>;
  touch(key: string, when: number): Promise<void>;
  all(): Promise<CacheRow[]>;
  clear(): Promise<void>;
}

export const SCHEMA = `CREATE TABLE IF NOT EXISTS cache_object (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  key TEXT NOT NULL UNIQUE,
  relative_path TEXT NOT NULL,
  content_type TEXT,
  length INTEGER NOT NULL,
  touched INTEGER NOT NULL
);`;

export const SQL = {
  get: 'SELECT key, relative_path, content_type, length, touched FROM cache_object WHERE key = ?',
  put: `INSERT INTO cache_object (key, relative_path, content_type, length, touched) VALUES (?, ?, ?, ?, ?)
        ON CONFLICT(key) DO UPDATE SET relative_path = excluded.relative_path,
        content_type = excluded.content_type, length = excluded.length, touched = excluded.touched`,
  remove: 'DELETE FROM cache_object WHERE key = ?',
  touch: 'UPDATE cache_object SET touched = ? WHERE key = ?',
  all: 'SELECT key, relative_path, content_type, length, touched FROM cache_object ORDER BY id',
  clear: 'DELETE FROM cache_object',
} as const;

type SqlValue = string | number | null | Uint8Array;

export function rowFrom(values: Record<string, unknown>): CacheRow {
  return {
    key: String(values.key),
    relativePath: String(values.relative_path),
    contentType: values.content_type == null ? null : String(values.content_type),
    length: Number(values.length) || 0,
    touched: Number(values.touched) || 0,
  };
}

export function putValues(row: CacheRow): SqlValue[] {
  return [row.key, row.relativePath, row.contentType, row.length, row.touched];
}
