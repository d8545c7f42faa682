export interface LimiterOptions {
  /** failures allowed per key inside one window */
  max: number;
  windowMs: number;
  /** keys remembered at most; the oldest are forgotten first */
  maxKeys?: number;
  now?: () => number;
}

interface Entry {
  failures: number;
  since: number;
}

/** Counts failed attempts per key in a fixed window and refuses once a key has too many. */
export class FailureLimiter {
  private readonly entries = new Map<string, Entry>();
  private readonly maxKeys: number;
  private readonly now: () => number;

  constructor(private readonly options: LimiterOptions) {
    this.maxKeys = options.maxKeys ?? 10000;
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

  isBlocked(key: string): boolean {
    return (this.current(key)?.failures ?? 0) >= this.options.max;
  }

  recordFailure(key: string): void {
    const entry = this.current(key);
    if (entry) {
      entry.failures++;
      return;
    }
    if (this.entries.size >= this.maxKeys) {
      // Map iteration follows insertion, so the first key is the oldest window.
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
    this.entries.set(key, { failures: 1, since: this.now() });
  }

  reset(key: string): void {
    this.entries.delete(key);
  }
}
