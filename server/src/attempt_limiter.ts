import { BoundedMap } from './bounded_map.ts';

/** A value now (kept in this process) or later (kept in a shared database). */
export type Eventually<T> = T | Promise<T>;

/** What the sign-in guard needs of a limit; the counts live in memory or in a shared database. */
export interface AttemptLimiter {
  /** Milliseconds until `key` may try again; 0 when it may try now. */
  waitFor(key: string): Eventually<number>;
  /** Counts one attempt and returns 0, or counts nothing and returns the wait. */
  reserve(key: string): Eventually<number>;
  /** Gives back one reserved attempt. */
  release(key: string): Eventually<void>;
}

export interface ResettableLimiter extends AttemptLimiter {
  reset(key: string): Eventually<void>;
}

/** Until when a key is trusted, in milliseconds since 1970. */
export interface TrustList {
  trustedUntil(key: string): Eventually<number>;
  trust(key: string, until: number): Eventually<void>;
}

export class MemoryTrustList implements TrustList {
  private readonly until = new BoundedMap<number>();

  trustedUntil(key: string): number {
    return this.until.get(key) ?? 0;
  }

  trust(key: string, until: number): void {
    this.until.set(key, until);
  }
}
