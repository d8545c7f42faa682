/*
 * Creates and upgrades the PostgreSQL tables behind the shared stores. The number in
 * schema_version says how many steps have been applied, and the missing ones run in order, each in
 * its own transaction. An advisory lock around the whole run makes a second instance wait for the
 * first.
 */
import type { PgDatabase } from './pg_database.ts';

/** Steps are only ever appended, like the local database's. */
const MIGRATIONS: string[] = [
  `
  CREATE TABLE accounts (
    id integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    email text NOT NULL UNIQUE,
    nickname text NOT NULL,
    password text NOT NULL,
    created_at bigint NOT NULL
  );
  CREATE TABLE tokens (
    token_hash bytea PRIMARY KEY,
    account_id integer NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    created_at bigint NOT NULL
  );
  CREATE INDEX tokens_by_account ON tokens(account_id);
  CREATE TABLE favourites (
    account_id integer NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    poem_id integer NOT NULL,
    kept boolean NOT NULL,
    updated_at bigint NOT NULL,
    PRIMARY KEY (account_id, poem_id)
  );
  CREATE TABLE attempt_counts (
    bucket text NOT NULL,
    key text NOT NULL,
    attempts integer NOT NULL,
    since bigint NOT NULL,
    last bigint NOT NULL,
    PRIMARY KEY (bucket, key)
  );
  CREATE INDEX attempt_counts_by_last ON attempt_counts(last);
  CREATE TABLE trusted_pairs (key text PRIMARY KEY, until bigint NOT NULL);
  `,
];

export const PG_SCHEMA_VERSION = MIGRATIONS.length;

// Any fixed number: every instance takes the same lock.
const MIGRATION_LOCK = 7_246_013;

/** Brings the schema up to date; instances starting together take turns. */
export async function migratePg(database: PgDatabase): Promise<void> {
  // The advisory lock belongs to the session that took it, so lock, steps and unlock all go
  // through this one connection rather than the pool.
  const client = await database.connect();
  const ignore = () => undefined;
  client.on('error', ignore);
  try {
    await client.query('SELECT pg_advisory_lock($1)', [MIGRATION_LOCK]);
    try {
      await client.query('CREATE TABLE IF NOT EXISTS schema_version (version integer NOT NULL)');
      const { rows } = await client.query<{ version: number }>(
        'SELECT version FROM schema_version',
      );
      // An empty table means no step has run. With three steps and version 1 stored, the loop
      // would run MIGRATIONS[1] and MIGRATIONS[2].
      const from = rows[0]?.version ?? 0;
      if (from > PG_SCHEMA_VERSION) {
        throw new Error(
          `database schema ${from} is newer than this server understands (${PG_SCHEMA_VERSION})`,
        );
      }
      for (let version = from + 1; version <= PG_SCHEMA_VERSION; version++) {
        // PostgreSQL rolls back table changes too, so a step and its version number take effect
        // together or not at all.
        await client.query('BEGIN');
        try {
          await client.query(MIGRATIONS[version - 1] as string);
          await client.query('DELETE FROM schema_version');
          await client.query('INSERT INTO schema_version (version) VALUES ($1)', [version]);
          await client.query('COMMIT');
        } catch (error) {
          await client.query('ROLLBACK');
          throw error;
        }
      }
    } finally {
      // A session lock outlives COMMIT and ROLLBACK, and the connection goes back to the pool
      // still open, so the lock has to be given up explicitly.
      await client.query('SELECT pg_advisory_unlock($1)', [MIGRATION_LOCK]);
    }
  } finally {
    client.off('error', ignore);
    client.release();
  }
}
