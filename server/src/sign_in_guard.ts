import { MemoryTrustList } from './attempt_limiter.ts';
import type { AttemptLimiter, ResettableLimiter, TrustList } from './attempt_limiter.ts';
import { BackoffLimiter } from './backoff_limiter.ts';
import type { BackoffOptions } from './backoff_limiter.ts';
import { FailureLimiter } from './failure_limiter.ts';
import type { LimiterOptions } from './failure_limiter.ts';

export interface LoginLimits {
  /** guesses at one account from one address */
  perPair: ResettableLimiter;
  /** guesses from one address, whatever the account */
  perAddress: AttemptLimiter;
  /** guesses at one account from addresses that have not signed in to it lately */
  perAccount: AttemptLimiter;
  /** sign-in requests from one address, answered or not */
  requests: AttemptLimiter;
  /** how long a successful sign-in vouches for its address */
  trustMs: number;
  /** the account and address pairs that signed in lately; default: kept in memory */
  trusted?: TrustList;
  now?: () => number;
}

const MINUTE = 60 * 1000;

/** Where the counts are kept: each limit is made under its own name. */
export interface LimiterMaker {
  window(name: string, options: LimiterOptions): ResettableLimiter;
  backoff(name: string, options: BackoffOptions): AttemptLimiter;
  trustList(): TrustList;
}

export const memoryLimiters: LimiterMaker = {
  window: (_name, options) => new FailureLimiter(options),
  backoff: (_name, options) => new BackoffLimiter(options),
  trustList: () => new MemoryTrustList(),
};

export function defaultLoginLimits(make: LimiterMaker = memoryLimiters): LoginLimits {
  return {
    perPair: make.window('pair', { max: 5, windowMs: 15 * MINUTE }),
    perAddress: make.window('address', { max: 20, windowMs: 15 * MINUTE }),
    perAccount: make.backoff('account', {
      free: 10,
      firstDelayMs: 1000,
      maxDelayMs: 15 * MINUTE,
      forgetAfterMs: 60 * MINUTE,
    }),
    requests: make.window('requests', { max: 60, windowMs: MINUTE }),
    trustMs: 30 * 24 * 60 * MINUTE,
    trusted: make.trustList(),
  };
}

/** One admitted guess, counted against every limit that applies to it. */
export interface Attempt {
  account: string;
  address: string;
  trusted: boolean;
}

export type Admission = { attempt: Attempt; waitMs?: undefined } | { waitMs: number };

const pairKey = (account: string, address: string) => `${account}\n${address}`;

/**
 * Decides whether a sign-in may be checked. An owner's own address, once it has signed in,
 * is exempt from the account-wide limit, so guesses from elsewhere cannot lock the owner out.
 */
export class SignInGuard {
  private readonly trusted: TrustList;
  private readonly now: () => number;

  constructor(private readonly limits: LoginLimits) {
    this.now = limits.now ?? Date.now;
    this.trusted = limits.trusted ?? new MemoryTrustList();
  }

  /** Counts a request from `address`; returns the wait when it is over the rate. */
  async countRequest(address: string): Promise<number> {
    return this.limits.requests.reserve(address);
  }

  async admit(account: string, address: string): Promise<Admission> {
    const pair = pairKey(account, address);
    const trusted = (await this.trusted.trustedUntil(pair)) > this.now();
    const counted = this.countedBy({ account, address, trusted });
    const waits = await Promise.all(counted.map(([limiter, key]) => limiter.waitFor(key)));
    if (Math.max(...waits) > 0) return { waitMs: Math.max(...waits) };
    // Each reserve is atomic, even across instances; one lost to a concurrent request is
    // given back by the others.
    const reserved = await Promise.all(counted.map(([limiter, key]) => limiter.reserve(key)));
    const waitMs = Math.max(...reserved);
    if (waitMs > 0) {
      await Promise.all(
        counted.filter((_, i) => reserved[i] === 0).map(([limiter, key]) => limiter.release(key)),
      );
      return { waitMs };
    }
    return { attempt: { account, address, trusted } };
  }

  /** The password was right, or the account new: the guess is given back, the address trusted. */
  async succeeded(attempt: Attempt): Promise<void> {
    const pair = pairKey(attempt.account, attempt.address);
    await this.withdrawn(attempt);
    await this.limits.perPair.reset(pair);
    await this.trusted.trust(pair, this.now() + this.limits.trustMs);
  }

  /** The password was never checked. */
  async withdrawn(attempt: Attempt): Promise<void> {
    await Promise.all(this.countedBy(attempt).map(([limiter, key]) => limiter.release(key)));
  }

  private countedBy({ account, address, trusted }: Attempt): [AttemptLimiter, string][] {
    const { perPair, perAddress, perAccount } = this.limits;
    const counted: [AttemptLimiter, string][] = [
      [perPair, pairKey(account, address)],
      [perAddress, address],
    ];
    if (!trusted) counted.push([perAccount, account]);
    return counted;
  }
}

/** The refusal text for a wait, in the unit a reader can act on. */
export function waitMessage(waitMs: number): string {
  const wait =
    waitMs >= MINUTE ? `${Math.ceil(waitMs / MINUTE)}分钟` : `${Math.ceil(waitMs / 1000)}秒`;
  return `尝试次数过多，请${wait}后再试`;
}
