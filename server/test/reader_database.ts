import { createHash } from 'node:crypto';

import type { Database } from 'better-sqlite3';
import BetterSqlite3 from 'better-sqlite3';

import { sqliteStores } from '../src/reader_stores.ts';
import type { ReaderStores } from '../src/reader_stores.ts';

/**
 * Set by the test runner's second pass: a throw-away cluster's address. The server suites then
 * keep what readers write there instead of in each server's own file.
 */
const CLUSTER = process.env.QUILLORA_TEST_POSTGRES;

export const readerStoreName = CLUSTER ? 'PostgreSQL' : 'the local file';

/** Rows of a query on whichever database holds what readers write; `?` marks each value. */
export type Rows = <T = Record<string, unknown>>(sql: string, ...values: unknown[]) => Promise<T[]>;

export interface ReaderDatabase {
  /** settings that make a server process use it */
  env: Record<string, string>;
  /** the stores an in-process server uses, over its content file `db` */
  stores(db: Database): Promise<ReaderStores>;
  /** reads what readers wrote; `file` is the server's database file */
  rows(file: string): Rows;
  /** ends what `rows` opened */
  close(): Promise<void>;
}

function sqliteDatabase(): ReaderDatabase {
  const open: BetterSqlite3.Database[] = [];
  return {
    env: {},
    stores: async (db) => sqliteStores(db),
    rows: (file) => {
      let db: BetterSqlite3.Database | undefined;
      return async <T>(sql: string, ...values: unknown[]) => {
        if (!db) open.push((db = new BetterSqlite3(file, { readonly: true })));
        return db.prepare(sql).all(...values) as T[];
      };
    },
    close: async () => open.forEach((db) => db.close()),
  };
}

async function postgresDatabase(cluster: string, dataDir: string): Promise<ReaderDatabase> {
  const { default: pg } = await import('pg');
  const { postgresStores } = await import('../src/db/pg/pg_stores.ts');
  // Named after the data folder, so a server restarted on that folder finds its readers again.
  const name = `t_${createHash('sha256').update(dataDir).digest('hex').slice(0, 20)}`;
  const admin = new pg.Client(`${cluster}/postgres`);
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } catch (error) {
    if ((error as { code?: string }).code !== '42P04') throw error; // it already exists
  } finally {
    await admin.end();
  }
  const url = `${cluster}/${name}`;
  const pool = new pg.Pool({ connectionString: url, max: 2 });
  return {
    env: { QUILLORA_DATABASE_URL: url },
    stores: (db) => postgresStores(url, db),
    rows:
      () =>
      async <T>(sql: string, ...values: unknown[]) => {
        let n = 0;
        const text = sql.replace(/\?/g, () => `$${++n}`);
        return (await pool.query(text, values)).rows as T[];
      },
    close: () => pool.end(),
  };
}

/** Where a test server on `dataDir` keeps what readers write, as this pass of the suites asks. */
export function readerDatabase(dataDir: string): Promise<ReaderDatabase> {
  return CLUSTER ? postgresDatabase(CLUSTER, dataDir) : Promise.resolve(sqliteDatabase());
}

/** How many rows `where` (with `?` values) selects from `table`. */
export async function countRows(
  rows: Rows,
  table: string,
  where: string,
  ...values: unknown[]
): Promise<number> {
  const [row] = await rows<{ n: number }>(
    `SELECT count(*) AS n FROM ${table} WHERE ${where}`,
    ...values,
  );
  return Number(row?.n);
}
