import { BoundedMap } from './bounded_map.ts';

export interface LimiterOptions {
  /** attempts allowed per key inside one window */
  max: number;
  windowMs: number;
  /** keys remembered at most; the oldest are forgotten first */
  maxKeys?: number;
  now?: () => number;
}

interface Entry {
  attempts: number;
  since: number;
}

/**
 * Counts attempts per key in a fixed window and refuses once a key has used them up. An attempt
 * is reserved before it is judged, so requests in flight at once cannot pass the limit together;
 * one that turns out harmless is released.
 */
export class FailureLimiter {
  private readonly entries: BoundedMap<Entry>;
  private readonly now: () => number;

  constructor(private readonly options: LimiterOptions) {
    this.entries = new BoundedMap(options.maxKeys);
    this.now = options.now ?? Date.now;
  }

  private current(key: string): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry && this.now() - entry.since >= this.options.windowMs) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  /** Milliseconds until `key` may try again; 0 when it may try now. */
  waitFor(key: string): number {
    const entry = this.current(key);
    if (!entry || entry.attempts < this.options.max) return 0;
    return entry.since + this.options.windowMs - this.now();
  }

  /** Counts one attempt and returns 0, or counts nothing and returns the wait. */
  reserve(key: string): number {
    const wait = this.waitFor(key);
    if (wait > 0) return wait;
    const entry = this.current(key);
    if (entry) {
      entry.attempts++;
      return 0;
    }
    this.entries.set(key, { attempts: 1, since: this.now() });
    return 0;
  }

  /** Gives back one reserved attempt. */
  release(key: string): void {
    const entry = this.current(key);
    if (entry && entry.attempts > 0) entry.attempts--;
  }

  reset(key: string): void {
    this.entries.delete(key);
  }
}
