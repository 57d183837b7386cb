import type { Database, SqlJsStatic } from 'sql.js';
import { type CacheIndex, type CacheRow, putValues, rowFrom, SCHEMA, SQL } from './cache-index';

/** Where the database file is kept between runs (an exported SQLite image). */
export interface DatabaseFileStore {
  load(): Promise<Uint8Array | null>;
  save(bytes: Uint8Array): Promise<void>;
}

/**
 * The cache index on sql.js (SQLite compiled to WebAssembly), used where no
 * native SQLite exists. The database lives in memory and its file image is
 * saved after every change, so the index survives a restart.
 */
export class SqlJsCacheIndex implements CacheIndex {
  private saving: Promise<void> = Promise.resolve();

  private constructor(
    private readonly db: Database,
    private readonly store: DatabaseFileStore,
  ) {}

  static async open(sql: SqlJsStatic, store: DatabaseFileStore): Promise<SqlJsCacheIndex> {
    let bytes: Uint8Array | null = null;
    try {
      bytes = await store.load();
    } catch {
      bytes = null;
    }
    let db: Database;
    try {
      db = bytes ? new sql.Database(bytes) : new sql.Database();
      db.run(SCHEMA);
    } catch {
      // An unreadable file starts a fresh index; the orphaned picture files are
      // removed by the next emptying of the cache.
      db = new sql.Database();
      db.run(SCHEMA);
    }
    return new SqlJsCacheIndex(db, store);
  }

  private select(statement: string, params: (string | number)[]): CacheRow[] {
    const stmt = this.db.prepare(statement);
    try {
      stmt.bind(params);
      const rows: CacheRow[] = [];
      while (stmt.step()) rows.push(rowFrom(stmt.getAsObject()));
      return rows;
    } finally {
      stmt.free();
    }
  }

  private change(statement: string, params: (string | number | null)[]): Promise<void> {
    this.db.run(statement, params);
    const image = this.db.export();
    this.saving = this.saving.catch(() => undefined).then(() => this.store.save(image));
    return this.saving;
  }

  async get(key: string): Promise<CacheRow | undefined> {
    return this.select(SQL.get, [key])[0];
  }

  put(row: CacheRow): Promise<void> {
    return this.change(SQL.put, putValues(row) as (string | number | null)[]);
  }

  remove(key: string): Promise<void> {
    return this.change(SQL.remove, [key]);
  }

  touch(key: string, when: number): Promise<void> {
    return this.change(SQL.touch, [when, key]);
  }

  async all(): Promise<CacheRow[]> {
    return this.select(SQL.all, []);
  }

  clear(): Promise<void> {
    return this.change(SQL.clear, []);
  }
}
