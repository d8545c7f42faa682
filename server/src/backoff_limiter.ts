import { BoundedMap } from './bounded_map.ts';

export interface BackoffOptions {
  /** attempts allowed before the delays begin */
  free: number;
  firstDelayMs: number;
  maxDelayMs: number;
  /** a key's count is forgotten this long after its last attempt */
  forgetAfterMs: number;
  maxKeys?: number;
  now?: () => number;
}

interface Entry {
  attempts: number;
  last: number;
}

/**
 * Lets a key make a few attempts freely, then one at a time with a delay that doubles after
 * each, up to a ceiling. Attempts are reserved before they are judged, like FailureLimiter's.
 */
export class BackoffLimiter {
  private readonly entries: BoundedMap<Entry>;
  private readonly now: () => number;

  constructor(private readonly options: BackoffOptions) {
    this.entries = new BoundedMap(options.maxKeys);
    this.now = options.now ?? Date.now;
  }

  private current(key: string): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry && this.now() - entry.last >= this.options.forgetAfterMs) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  /** Milliseconds until `key` may try again; 0 when it may try now. */
  waitFor(key: string): number {
    const entry = this.current(key);
    const { free, firstDelayMs, maxDelayMs } = this.options;
    if (!entry || entry.attempts < free) return 0;
    const delay = Math.min(maxDelayMs, firstDelayMs * 2 ** (entry.attempts - free));
    return Math.max(0, entry.last + delay - this.now());
  }

  /** Counts one attempt and returns 0, or counts nothing and returns the wait. */
  reserve(key: string): number {
    const wait = this.waitFor(key);
    if (wait > 0) return wait;
    const attempts = (this.current(key)?.attempts ?? 0) + 1;
    // Set anew, so that the key that has waited longest is the first forgotten.
    this.entries.set(key, { attempts, last: this.now() });
    return 0;
  }

  /** Gives back one reserved attempt. */
  release(key: string): void {
    const entry = this.current(key);
    if (entry && entry.attempts > 0) entry.attempts--;
  }
}
