import type { Database } from 'better-sqlite3';
import { AccountStore, SqliteAccountRecords } from './db/accounts.ts';
import { PgAccountRecords } from './db/pg/pg_accounts.ts';
import { PgDatabase, type PgOptions } from './db/pg/pg_database.ts';
import { PgLibraryStore } from './db/pg/pg_library_store.ts';
import { pgLimiterMaker, pgRateLimitStore, sweepCounts } from './db/pg/pg_limits.ts';
import { migratePg } from './db/pg/pg_schema.ts';
import { SqliteLibraryStore } from './db/sqlite_library_store.ts';
import type { LibraryStore } from './library/library_store.ts';
import type { LimiterMaker } from './sign_in_guard.ts';

/** Everything readers write, and the counts that limit them: local, or shared by instances. */
export interface ReaderStores {
  accounts: AccountStore;
  library: LibraryStore;
  limiters?: LimiterMaker;
  /** the request-rate plugin's store; undefined: its own memory */
  rateLimitStore?: ReturnType<typeof pgRateLimitStore>;
  /** undefined: the local file, reachable while the process runs */
  reachable?: () => Promise<boolean>;
  close(): Promise<void>;
}

export function sqliteStores(db: Database): ReaderStores {
  return {
    accounts: new AccountStore(new SqliteAccountRecords(db)),
    library: new SqliteLibraryStore(db),
    close: async () => undefined,
  };
}

const SWEEP_EVERY_MS = 10 * 60_000;

/** Connects, brings the schema up to date and returns the shared stores. */
export async function postgresStores(
  url: string,
  content: Database,
  options?: PgOptions,
): Promise<ReaderStores> {
  const database = new PgDatabase(url, options);
  try {
    await migratePg(database);
  } catch (error) {
    await database.close();
    throw error;
  }
  const sweep = setInterval(
    () => void sweepCounts(database).catch(() => undefined),
    SWEEP_EVERY_MS,
  );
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
