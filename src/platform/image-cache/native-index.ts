/*
 * Keeps the rows of the picture cache in a SQLite database on the device. Opening connects,
 * creates the schema and only then hands out an instance, so the row methods work on an open
 * database. Reads share one query helper that turns records into rows; writes go straight to the
 * connection.
 */
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { type CacheIndex, type CacheRow, putValues, rowFrom, SCHEMA, SQL } from './cache-index';

const DATABASE = 'pellavo_image_cache';

/** The cache index on the device's own SQLite (@capacitor-community/sqlite). */
export class NativeCacheIndex implements CacheIndex {
  private constructor(private readonly db: SQLiteDBConnection) {}

  static async open(): Promise<NativeCacheIndex> {
    const sqlite = new SQLiteConnection(CapacitorSQLite);
    const existing = (await sqlite.isConnection(DATABASE, false)).result;
    const db = existing
      ? await sqlite.retrieveConnection(DATABASE, false)
      : await sqlite.createConnection(DATABASE, false, 'no-encryption', 1, false);
    await db.open();
    // Runs at each opening, also over a database that already holds rows, so the schema statements
    // have to be repeatable.
    await db.execute(SCHEMA, false);
    return new NativeCacheIndex(db);
  }

  private async select(statement: string, params: (string | number)[]): Promise<CacheRow[]> {
    const res = await this.db.query(statement, params);
    return (res.values ?? []).map((v) => rowFrom(v as Record<string, unknown>));
  }

  async get(key: string): Promise<CacheRow | undefined> {
    return (await this.select(SQL.get, [key]))[0];
  }

  async put(row: CacheRow): Promise<void> {
    await this.db.run(SQL.put, putValues(row), false);
  }

  async remove(key: string): Promise<void> {
    await this.db.run(SQL.remove, [key], false);
  }

  async touch(key: string, when: number): Promise<void> {
    // The statement takes the time first and the key second, the reverse of this method's
    // parameters.
    await this.db.run(SQL.touch, [when, key], false);
  }

  all(): Promise<CacheRow[]> {
    return this.select(SQL.all, []);
  }

  async clear(): Promise<void> {
    await this.db.run(SQL.clear, [], false);
  }
}
