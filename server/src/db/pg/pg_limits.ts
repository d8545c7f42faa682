/*
 * Counts attempts and records trust in PostgreSQL tables, so server instances sharing the database
 * apply the same limits. A reserve is one upsert whose WHERE clause decides: a returned row means
 * the attempt was taken, no row means it was refused and nothing changed. After a refusal the row
 * is read again to work out the wait. The window limiter and the request-rate store share one
 * upsert, the backoff limiter has its own, and buckets keep their keys apart in a single table.
 */
import type { SqlDatabase } from './pg_database.ts';
import type { ResettableLimiter, AttemptLimiter, TrustList } from '../../attempt_limiter.ts';
import type { BackoffOptions } from '../../backoff_limiter.ts';
import type { LimiterOptions } from '../../failure_limiter.ts';
import type { LimiterMaker } from '../../sign_in_guard.ts';

interface CountRow {
  attempts: number;
  since: number;
  last: number;
}

// One statement per count, so instances sharing the database cannot pass a limit together.
// A count whose window is over starts again at 1; otherwise it grows only while under $5.
const RESERVE_IN_WINDOW = `
  INSERT INTO attempt_counts AS c (bucket, key, attempts, since, last)
  VALUES ($1, $2, 1, $3::bigint, $3::bigint)
  ON CONFLICT (bucket, key) DO UPDATE SET
    attempts = CASE WHEN $3::bigint - c.since >= $4::bigint THEN 1 ELSE c.attempts + 1 END,
    since = CASE WHEN $3::bigint - c.since >= $4::bigint THEN $3::bigint ELSE c.since END,
    last = $3::bigint
  WHERE $3::bigint - c.since >= $4::bigint OR c.attempts < $5::integer
  RETURNING attempts, since`;

/**
 * Gives one attempt back without moving since or last, so the window or delay keeps its timing.
 * The guard stops a count from going below zero.
 */
const RELEASE = `UPDATE attempt_counts SET attempts = attempts - 1
  WHERE bucket = $1 AND key = $2 AND attempts > 0`;

class PgCounts {
  constructor(
    protected readonly database: SqlDatabase,
    protected readonly bucket: string,
    protected readonly now: () => number,
  ) {}

  protected async read(key: string): Promise<CountRow | undefined> {
    const [row] = await this.database.query<CountRow>(
      'SELECT attempts, since, last FROM attempt_counts WHERE bucket = $1 AND key = $2',
      [this.bucket, key],
    );
    return row;
  }

  async release(key: string): Promise<void> {
    await this.database.query(RELEASE, [this.bucket, key]);
  }

  async reset(key: string): Promise<void> {
    await this.database.query('DELETE FROM attempt_counts WHERE bucket = $1 AND key = $2', [
      this.bucket,
      key,
    ]);
  }
}

/** A fixed window of `max` attempts per key, like FailureLimiter, counted in the database. */
export class PgWindowLimiter extends PgCounts implements ResettableLimiter {
  constructor(
    database: SqlDatabase,
    bucket: string,
    private readonly options: LimiterOptions,
  ) {
    super(database, bucket, options.now ?? Date.now);
  }

  async waitFor(key: string): Promise<number> {
    const row = await this.read(key);
    const now = this.now();
    const { max, windowMs } = this.options;
    if (!row || now - row.since >= windowMs || row.attempts < max) return 0;
    // With windowMs 60000 and a full window begun at 1000, a call at 21000 waits 1000 + 60000 -
    // 21000 = 40000 ms.
    return row.since + windowMs - now;
  }

  async reserve(key: string): Promise<number> {
    const { max, windowMs } = this.options;
    const rows = await this.database.query(RESERVE_IN_WINDOW, [
      this.bucket,
      key,
      this.now(),
      windowMs,
      max,
    ]);
    // The upsert and this read are separate statements, so the window may end or an attempt be
    // released in between, and waitFor then gives 0. Since 0 means reserved, a refusal reports at
    // least 1 ms.
    return rows.length > 0 ? 0 : Math.max(1, await this.waitFor(key));
  }
}

/** Free attempts, then doubling delays, like BackoffLimiter, counted in the database. */
export class PgBackoffLimiter extends PgCounts implements AttemptLimiter {
  constructor(
    database: SqlDatabase,
    bucket: string,
    private readonly options: BackoffOptions,
  ) {
    super(database, bucket, options.now ?? Date.now);
  }

  async waitFor(key: string): Promise<number> {
    const row = await this.read(key);
    const now = this.now();
    const { free, firstDelayMs, maxDelayMs, forgetAfterMs } = this.options;
    if (!row || now - row.last >= forgetAfterMs || row.attempts < free) return 0;
    // With free 3, firstDelayMs 1000 and maxDelayMs 60000, 3 attempts give 1000 ms, 4 give 2000,
    // and 9 would give 64000 but are capped at 60000. The SQL in reserve repeats this formula, so
    // the two must change together.
    const delay = Math.min(maxDelayMs, firstDelayMs * 2 ** (row.attempts - free));
    return Math.max(0, row.last + delay - now);
  }

  /**
   * A refused call leaves last untouched, so asking again during a delay does not lengthen it.
   * forgetAfterMs also runs from last, not from the first attempt.
   */
  async reserve(key: string): Promise<number> {
    const { free, firstDelayMs, maxDelayMs, forgetAfterMs } = this.options;
    const rows = await this.database.query(
      `INSERT INTO attempt_counts AS c (bucket, key, attempts, since, last)
       VALUES ($1, $2, 1, $3::bigint, $3::bigint)
       ON CONFLICT (bucket, key) DO UPDATE SET
         attempts = CASE WHEN $3::bigint - c.last >= $4::bigint THEN 1 ELSE c.attempts + 1 END,
         last = $3::bigint
       WHERE $3::bigint - c.last >= $4::bigint OR c.attempts < $5::integer
         OR $3::bigint >= c.last + LEAST($6::float8, $7::float8 * power(2, c.attempts - $5::integer))
       RETURNING attempts`,
      [this.bucket, key, this.now(), forgetAfterMs, free, maxDelayMs, firstDelayMs],
    );
    return rows.length > 0 ? 0 : Math.max(1, await this.waitFor(key));
  }
}

export class PgTrustList implements TrustList {
  constructor(private readonly database: SqlDatabase) {}

  /**
   * Gives 0 for an unknown key. An entry that has run out keeps its past time until the sweep
   * deletes it, so the result must be compared with the clock.
   */
  async trustedUntil(key: string): Promise<number> {
    const [row] = await this.database.query<{ until: number }>(
      'SELECT until FROM trusted_pairs WHERE key = $1',
      [key],
    );
    return row?.until ?? 0;
  }

  async trust(key: string, until: number): Promise<void> {
    await this.database.query(
      `INSERT INTO trusted_pairs (key, until) VALUES ($1, $2)
       ON CONFLICT (key) DO UPDATE SET until = excluded.until`,
      [key, until],
    );
  }
}

/**
 * The name becomes the bucket, so two limiters made with the same name share their counts. Trust
 * has no bucket: lists made here read the same table.
 */
export function pgLimiterMaker(database: SqlDatabase): LimiterMaker {
  return {
    window: (name, options) => new PgWindowLimiter(database, name, options),
    backoff: (name, options) => new PgBackoffLimiter(database, name, options),
    trustList: () => new PgTrustList(database),
  };
}

type Incremented = { current: number; ttl: number };

/**
 * A store for the request-rate plugin: one count per route and client address in a fixed window,
 * shared by every instance.
 */
export function pgRateLimitStore(database: SqlDatabase) {
  return class PgRateLimitStore {
    // The plugin passes its options first; a route's child names its own bucket.
    constructor(
      _options?: unknown,
      private readonly bucket = 'rate',
    ) {}

    incr(
      key: string,
      done: (error: Error | null, result?: Incremented) => void,
      // Always passed by the plugin, though its types leave it out.
      timeWindow = 60_000,
    ): void {
      // The cap passed below is the largest PostgreSQL integer, so this counts rather than
      // refuses, and the limit is left to the caller. A window begun at 10000 with timeWindow
      // 60000 gives ttl 45000 at 25000.
      const now = Date.now();
      database
        .query<{ attempts: number; since: number }>(RESERVE_IN_WINDOW, [
          this.bucket,
          key,
          now,
          timeWindow,
          2 ** 31 - 1,
        ])
        .then(
          ([row]) => done(null, { current: row!.attempts, ttl: row!.since + timeWindow - now }),
          (error: Error) => done(error),
        );
    }

    child(params: object): PgRateLimitStore {
      // Typed as route options; what arrives is the route's merged limit settings.
      const info = (params as { routeInfo?: { method?: unknown; url?: string } }).routeInfo;
      const { method = '', url = '' } = info ?? {};
      return new PgRateLimitStore(undefined, `rate ${String(method)} ${url}`);
    }
  };
}

/** Forgets counts untouched for a day and trust that has run out. */
export async function sweepCounts(database: SqlDatabase, now = Date.now()): Promise<void> {
  // A window or forgetAfterMs longer than a day could be cut short here, as last is the time of
  // the latest counted attempt.
  await database.query('DELETE FROM attempt_counts WHERE last < $1', [now - 24 * 3600_000]);
  await database.query('DELETE FROM trusted_pairs WHERE until < $1', [now]);
}
