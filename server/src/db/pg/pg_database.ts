import pg from 'pg';

import { StoreUnavailable } from '../../storage_fault.ts';

// Counts and times are bigint columns; every value they hold fits a JavaScript number.
pg.types.setTypeParser(pg.types.builtins.INT8, Number);

export interface PgOptions {
  poolSize?: number;
  /** to get a connection, and for one statement: well inside the request timeout */
  connectTimeoutMs?: number;
  queryTimeoutMs?: number;
}

export type Query = <R extends object>(text: string, values?: unknown[]) => Promise<R[]>;

/** What the stores ask of the database: statements with `$n` values, and transactions. */
export interface SqlDatabase {
  query: Query;
  transaction<T>(body: (query: Query) => Promise<T>): Promise<T>;
}

/** SQLSTATE classes that say the server, not the statement, is the trouble. */
const UNAVAILABLE_CLASSES = /^(08|53|57)/;

function classify(error: unknown): Error {
  const code = (error as { code?: unknown } | null)?.code;
  const isSqlState = typeof code === 'string' && /^[0-9A-Z]{5}$/.test(code);
  if (isSqlState && !UNAVAILABLE_CLASSES.test(code)) return error as Error;
  return new StoreUnavailable('the database is unreachable', { cause: error });
}

const ignore = () => undefined;

export class PgDatabase implements SqlDatabase {
  readonly pool: pg.Pool;

  constructor(connectionString: string, options: PgOptions = {}) {
    const { poolSize = 10, connectTimeoutMs = 3000, queryTimeoutMs = 5000 } = options;
    this.pool = new pg.Pool({
      connectionString,
      max: poolSize,
      connectionTimeoutMillis: connectTimeoutMs,
      query_timeout: queryTimeoutMs,
      statement_timeout: queryTimeoutMs,
    });
    // An idle connection the server dropped: the pool opens a new one when next asked.
    this.pool.on('error', ignore);
  }

  readonly query: Query = async <R extends object>(text: string, values?: unknown[]) => {
    try {
      return (await this.pool.query<R>(text, values)).rows;
    } catch (error) {
      throw classify(error);
    }
  };

  /** A connection of the pool's own; failing to get one is StoreUnavailable. */
  async connect(): Promise<pg.PoolClient> {
    try {
      return await this.pool.connect();
    } catch (error) {
      throw classify(error);
    }
  }

  /** Runs `body` in one transaction; any error rolls it back. */
  async transaction<T>(body: (query: Query) => Promise<T>): Promise<T> {
    const client = await this.connect();
    // A checked-out connection that breaks also says so as an event: its queries reject anyway.
    client.on('error', ignore);
    const query: Query = async <R extends object>(text: string, values?: unknown[]) => {
      try {
        return (await client.query<R>(text, values)).rows;
      } catch (error) {
        throw classify(error);
      }
    };
    try {
      await query('BEGIN');
      const result = await body(query);
      await query('COMMIT');
      client.off('error', ignore);
      client.release();
      return result;
    } catch (error) {
      const broken = error instanceof StoreUnavailable;
      if (!broken) await client.query('ROLLBACK').catch(() => undefined);
      client.off('error', ignore);
      client.release(broken);
      throw error;
    }
  }

  async reachable(): Promise<boolean> {
    try {
      await this.query('SELECT 1');
      return true;
    } catch {
      return false;
    }
  }

  close(): Promise<void> {
    return this.pool.end();
  }
}
