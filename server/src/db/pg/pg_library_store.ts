/*
 * Serves a reader's session and favourites by joining two databases in code: tokens and favourite
 * rows come from PostgreSQL, while titles, authors and text come from the local SQLite content by
 * poem id. A session carries the account id and token hash, which a merge checks again inside its
 * own transaction. The other methods need no transaction.
 */
import type { Database, Statement } from 'better-sqlite3';

import type { SqlDatabase } from './pg_database.ts';
import { firstLine, mergeChanges } from '../../library/favourites.ts';
import type { FavouriteEntry, StoredFavourite } from '../../library/favourites.ts';
import { TooManyFavourites } from '../../library/library_store.ts';
import type { LibraryStore, Session } from '../../library/library_store.ts';

interface EntryRow {
  poetryId: number;
  kept: boolean;
  updatedAt: number;
}

interface PoemRow {
  poetryName: string;
  authorName: string;
  dynasty: string;
  body: string;
}

/** The reader's favourites in the shared database; the poems' own fields from the local content. */
export class PgLibraryStore implements LibraryStore {
  private readonly poem: Statement<[number], PoemRow>;

  constructor(
    private readonly database: SqlDatabase,
    content: Database,
    private readonly maxEntries = 5000,
  ) {
    this.poem = content.prepare(
      `SELECT p.title AS poetryName, a.name AS authorName, a.dynasty, p.content AS body
       FROM poems p JOIN authors a ON a.id = p.author_id WHERE p.id = ?`,
    );
  }

  async session(tokenHash: Buffer, validSince: number): Promise<Session | undefined> {
    const [row] = await this.database.query<{ accountId: number; createdAt: number }>(
      'SELECT account_id AS "accountId", created_at AS "createdAt" FROM tokens WHERE token_hash = $1',
      [tokenHash],
    );
    if (!row) return undefined;
    // A token created exactly at validSince is already too old: with validSince 1000, 1000 is
    // refused and 1001 passes. The expired row is deleted on the way, so a failing delete rejects
    // the lookup too.
    if (row.createdAt <= validSince) {
      await this.revokeToken(tokenHash);
      return undefined;
    }
    return { accountId: row.accountId, tokenHash };
  }

  async favourites(accountId: number): Promise<StoredFavourite[]> {
    const rows = await this.database.query<EntryRow>(
      `SELECT poem_id AS "poetryId", kept, updated_at AS "updatedAt" FROM favourites
       WHERE account_id = $1 ORDER BY updated_at DESC, poem_id`,
      [accountId],
    );
    return rows.map((row) => {
      // A removed favourite stays in the list with kept false and null poem fields; a kept poem
      // that the local content lacks gets the same nulls.
      const poem = row.kept ? this.poem.get(row.poetryId) : undefined;
      return {
        ...row,
        poetryName: poem?.poetryName ?? null,
        authorName: poem?.authorName ?? null,
        dynasty: poem?.dynasty ?? null,
        content: poem ? firstLine(poem.body) : null,
      };
    });
  }

  async mergeFavourites(
    { accountId, tokenHash }: Session,
    incoming: readonly FavouriteEntry[],
    now: number,
  ): Promise<boolean> {
    return this.database.transaction(async (query) => {
      // The account's row lock makes merges of one account take turns, on any instance.
      const [account] = await query('SELECT id FROM accounts WHERE id = $1 FOR UPDATE', [
        accountId,
      ]);
      const [token] = await query<{ accountId: number }>(
        'SELECT account_id AS "accountId" FROM tokens WHERE token_hash = $1',
        [tokenHash],
      );
      // The token may have been revoked or the account deleted since the session was looked up, so
      // both are read again under the lock. Returning false commits a transaction that wrote
      // nothing.
      if (!account || token?.accountId !== accountId) return false;
      const rows = await query<EntryRow>(
        `SELECT poem_id AS "poetryId", kept, updated_at AS "updatedAt" FROM favourites
         WHERE account_id = $1`,
        [accountId],
      );
      const current = new Map(rows.map((row) => [row.poetryId, row]));
      const changes = mergeChanges(current, incoming, now);
      // Rows with kept false count towards the limit as well. With 4999 rows and a limit of 5000,
      // one new poem passes and two throw, which rolls back the whole merge; changes to poems
      // already recorded go through even at the limit.
      const added = changes.filter((entry) => !current.has(entry.poetryId)).length;
      if (added > 0 && current.size + added > this.maxEntries) {
        throw new TooManyFavourites(`最多可保存${this.maxEntries}条收藏记录`);
      }
      // The three arrays pair up by position. Each poem may appear once in changes, because ON
      // CONFLICT DO UPDATE refuses to touch the same row twice in one statement.
      if (changes.length > 0) {
        await query(
          `INSERT INTO favourites (account_id, poem_id, kept, updated_at)
           SELECT $1, * FROM unnest($2::integer[], $3::boolean[], $4::bigint[])
           ON CONFLICT (account_id, poem_id) DO UPDATE SET kept = excluded.kept,
             updated_at = excluded.updated_at`,
          [
            accountId,
            changes.map((entry) => entry.poetryId),
            changes.map((entry) => entry.kept),
            changes.map((entry) => entry.updatedAt),
          ],
        );
      }
      return true;
    });
  }

  async revokeToken(tokenHash: Buffer): Promise<void> {
    await this.database.query('DELETE FROM tokens WHERE token_hash = $1', [tokenHash]);
  }

  async deleteAccount(accountId: number): Promise<void> {
    // Its tokens and favourites go with it (ON DELETE CASCADE).
    await this.database.query('DELETE FROM accounts WHERE id = $1', [accountId]);
  }
}
