import type { FavouriteEntry, StoredFavourite } from './favourites.ts';

/** The session a valid token opens. */
export interface Session {
  accountId: number;
  tokenHash: Buffer;
}

export class TooManyFavourites extends Error {}

/**
 * What the reader's own library needs from a database. Every call names the account that the
 * caller's token opened, so one account's data is never reached through another's.
 */
export interface LibraryStore {
  /** The session of a token created after `validSince`; undefined for unknown or expired ones. */
  session(tokenHash: Buffer, validSince: number): Promise<Session | undefined>;
  /** Every entry of the account, kept ones and tombstones, newest first. */
  favourites(accountId: number): Promise<StoredFavourite[]>;
  /**
   * Applies the winning entries of `incoming` to the session's account; false, changing nothing,
   * when the session ended meanwhile. Throws TooManyFavourites past the limit.
   */
  mergeFavourites(
    session: Session,
    incoming: readonly FavouriteEntry[],
    now: number,
  ): Promise<boolean>;
  revokeToken(tokenHash: Buffer): Promise<void>;
  /** Removes the account, its tokens and its favourites. */
  deleteAccount(accountId: number): Promise<void>;
}
