import type { Database } from 'better-sqlite3';

import { AccountStore, SqliteAccountRecords } from './db/accounts.ts';
import type { pgRateLimitStore } from './db/pg/pg_limits.ts';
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
