/*
 * Keeps reader sessions and favourites in SQLite, through statements prepared once in the
 * constructor. A token hash is first exchanged for a session, and a merge looks the same hash up
 * again inside its transaction before it writes. Removed favourites stay as rows with kept 0, so
 * reads and merges both meet them. The database calls are synchronous; the methods are async to
 * fit the store interface, so a thrown error reaches the caller as a rejected promise.
 */
import type { Database, Statement } from 'better-sqlite3';

import { firstLine, mergeChanges } from '../library/favourites.ts';
import type { FavouriteEntry, StoredFavourite } from '../library/favourites.ts';
import { TooManyFavourites } from '../library/library_store.ts';
import type { LibraryStore, Session } from '../library/library_store.ts';

interface EntryRow {
  poetryId: number;
  kept: number;
  updatedAt: number;
}

/**
 * The poem fields are null for a tombstone, and for a kept poem that the content no longer holds.
 */
interface StoredRow extends EntryRow {
  poetryName: string | null;
  authorName: string | null;
  dynasty: string | null;
  body: string | null;
}

export class SqliteLibraryStore implements LibraryStore {
  private readonly findToken: Statement<[Buffer], { accountId: number; createdAt: number }>;
  private readonly removeToken: Statement<[Buffer]>;
  private readonly entries: Statement<[number], EntryRow>;
  private readonly stored: Statement<[number], StoredRow>;
  private readonly upsert: Statement<[number, number, number, number]>;
  private readonly countEntries: Statement<[number], { n: number }>;
  private readonly removeAccount: (accountId: number) => void;

  constructor(
    private readonly db: Database,
    private readonly maxEntries = 5000,
  ) {
    this.findToken = db.prepare(
      'SELECT account_id AS accountId, created_at AS createdAt FROM tokens WHERE token_hash = ?',
    );
    this.removeToken = db.prepare('DELETE FROM tokens WHERE token_hash = ?');
    this.entries = db.prepare(
      `SELECT poem_id AS poetryId, kept, updated_at AS updatedAt FROM favourites
       WHERE account_id = ?`,
    );
    // The kept test sits in the join, not in WHERE: there it would drop the tombstones, while here
    // they come back with null poem fields. Equal times are ordered by poem id, which keeps the
    // list stable.
    this.stored = db.prepare(
      `SELECT f.poem_id AS poetryId, f.kept, f.updated_at AS updatedAt,
         p.title AS poetryName, a.name AS authorName, a.dynasty, p.content AS body
       FROM favourites f
       LEFT JOIN poems p ON p.id = f.poem_id AND f.kept = 1
       LEFT JOIN authors a ON a.id = p.author_id
       WHERE f.account_id = ?
       ORDER BY f.updated_at DESC, f.poem_id`,
    );
    this.upsert = db.prepare(
      `INSERT INTO favourites (account_id, poem_id, kept, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT(account_id, poem_id) DO UPDATE SET kept = excluded.kept,
         updated_at = excluded.updated_at`,
    );
    this.countEntries = db.prepare('SELECT count(*) AS n FROM favourites WHERE account_id = ?');
    const deleteFavourites = db.prepare('DELETE FROM favourites WHERE account_id = ?');
    const deleteTokens = db.prepare('DELETE FROM tokens WHERE account_id = ?');
    const deleteAccount = db.prepare('DELETE FROM accounts WHERE id = ?');
    // Favourites and tokens reference the account, so they go first; the transaction removes all
    // three or nothing.
    this.removeAccount = db.transaction((accountId: number) => {
      deleteFavourites.run(accountId);
      deleteTokens.run(accountId);
      deleteAccount.run(accountId);
    });
  }

  async session(tokenHash: Buffer, validSince: number): Promise<Session | undefined> {
    const row = this.findToken.get(tokenHash);
    if (!row) return undefined;
    // A token created exactly at the limit has expired: with validSince 1000, createdAt 1000 is
    // refused and 1001 passes. An expired row is deleted when it is met.
    if (row.createdAt <= validSince) {
      this.removeToken.run(tokenHash);
      return undefined;
    }
    return { accountId: row.accountId, tokenHash };
  }

  async favourites(accountId: number): Promise<StoredFavourite[]> {
    return this.stored.all(accountId).map(({ body, ...row }) => ({
      ...row,
      kept: row.kept === 1,
      content: body === null ? null : firstLine(body),
    }));
  }

  async mergeFavourites(
    { accountId, tokenHash }: Session,
    incoming: readonly FavouriteEntry[],
    now: number,
  ): Promise<boolean> {
    // One transaction: two devices merging at once each see the other's whole result, and a
    // sign-out or deletion that came between the token check and now is seen.
    return this.db.transaction(() => {
      // A revoked token finds no row, and undefined differs from every account id. The token's age
      // is not checked again here.
      if (this.findToken.get(tokenHash)?.accountId !== accountId) return false;
      const current = new Map(
        this.entries.all(accountId).map((row) => [row.poetryId, { ...row, kept: row.kept === 1 }]),
      );
      const changes = mergeChanges(current, incoming, now);
      // Only poems without a row count as added; tombstones already take up room. With 4999 rows
      // and a limit of 5000, one new poem fits and two throw, while edits to existing rows pass
      // even at the limit.
      const added = changes.filter((entry) => !current.has(entry.poetryId)).length;
      if (added > 0 && this.countEntries.get(accountId)!.n + added > this.maxEntries) {
        throw new TooManyFavourites(`最多可保存${this.maxEntries}条收藏记录`);
      }
      for (const entry of changes) {
        this.upsert.run(accountId, entry.poetryId, entry.kept ? 1 : 0, entry.updatedAt);
      }
      // Also true when no incoming entry won and nothing was written.
      return true;
    })();
  }

  async revokeToken(tokenHash: Buffer): Promise<void> {
    this.removeToken.run(tokenHash);
  }

  async deleteAccount(accountId: number): Promise<void> {
    this.removeAccount(accountId);
  }
}
