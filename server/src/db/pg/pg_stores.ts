/*
 * Builds the PostgreSQL-backed stores around one connection pool. The schema is migrated before
 * any store exists, then a timer deletes old counts and trust until close stops it and ends the
 * pool.
 */
import type { Database } from 'better-sqlite3';

import { PgAccountRecords } from './pg_accounts.ts';
import { PgDatabase } from './pg_database.ts';
import type { PgOptions } from './pg_database.ts';
import { PgLibraryStore } from './pg_library_store.ts';
import { pgLimiterMaker, pgRateLimitStore, sweepCounts } from './pg_limits.ts';
import { AccountStore } from '../accounts.ts';
import { migratePg } from './pg_schema.ts';
import type { ReaderStores } from '../../reader_stores.ts';

interface StoresOptions extends PgOptions {
  /** how often counts untouched for a day and spent trust are deleted */
  sweepEveryMs?: number;
}

/** Connects, brings the schema up to date and returns the shared stores. */
export async function postgresStores(
  url: string,
  content: Database,
  { sweepEveryMs = 10 * 60_000, ...options }: StoresOptions = {},
): Promise<ReaderStores> {
  const database = new PgDatabase(url, options);
  try {
    await migratePg(database);
  } catch (error) {
    // Without this a failed start would leave the pool open, and a caller that tries again would
    // add another.
    await database.close();
    throw error;
  }
  // A failed sweep is dropped, as a later one deletes the same rows. unref keeps the timer from
  // holding the process open.
  const sweep = setInterval(() => void sweepCounts(database).catch(() => undefined), sweepEveryMs);
  sweep.unref();
  return {
    accounts: new AccountStore(new PgAccountRecords(database)),
    library: new PgLibraryStore(database, content),
    limiters: pgLimiterMaker(database),
    rateLimitStore: pgRateLimitStore(database),
    reachable: () => database.reachable(),
    close: async () => {
      clearInterval(sweep);
      await database.close();
    },
  };
}
