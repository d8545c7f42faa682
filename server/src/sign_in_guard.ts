import { BackoffLimiter } from './backoff_limiter.ts';
import { BoundedMap } from './bounded_map.ts';
import { FailureLimiter } from './failure_limiter.ts';

export interface LoginLimits {
  /** guesses at one account from one address */
  perPair: FailureLimiter;
  /** guesses from one address, whatever the account */
  perAddress: FailureLimiter;
  /** guesses at one account from addresses that have not signed in to it lately */
  perAccount: BackoffLimiter;
  /** sign-in requests from one address, answered or not */
  requests: FailureLimiter;
  /** how long a successful sign-in vouches for its address */
  trustMs: number;
  now?: () => number;
}

const MINUTE = 60 * 1000;

export function defaultLoginLimits(): LoginLimits {
  return {
    perPair: new FailureLimiter({ max: 5, windowMs: 15 * MINUTE }),
    perAddress: new FailureLimiter({ max: 20, windowMs: 15 * MINUTE }),
    perAccount: new BackoffLimiter({
      free: 10,
      firstDelayMs: 1000,
      maxDelayMs: 15 * MINUTE,
      forgetAfterMs: 60 * MINUTE,
    }),
    requests: new FailureLimiter({ max: 60, windowMs: MINUTE }),
    trustMs: 30 * 24 * 60 * MINUTE,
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
  private readonly trustedUntil = new BoundedMap<number>();
  private readonly now: () => number;

  constructor(private readonly limits: LoginLimits) {
    this.now = limits.now ?? Date.now;
  }

  /** Counts a request from `address`; returns the wait when it is over the rate. */
  countRequest(address: string): number {
    return this.limits.requests.reserve(address);
  }

  admit(account: string, address: string): Admission {
    const { perPair, perAddress, perAccount } = this.limits;
    const pair = pairKey(account, address);
    const trusted = (this.trustedUntil.get(pair) ?? 0) > this.now();
    const waitMs = Math.max(
      perPair.waitFor(pair),
      perAddress.waitFor(address),
      trusted ? 0 : perAccount.waitFor(account),
    );
    if (waitMs > 0) return { waitMs };
    perPair.reserve(pair);
    perAddress.reserve(address);
    if (!trusted) perAccount.reserve(account);
    return { attempt: { account, address, trusted } };
  }

  /** The password was right, or the account new: the guess is given back, the address trusted. */
  succeeded(attempt: Attempt): void {
    const pair = pairKey(attempt.account, attempt.address);
    this.giveBack(attempt);
    this.limits.perPair.reset(pair);
    this.trustedUntil.set(pair, this.now() + this.limits.trustMs);
  }

  /** The password was never checked. */
  withdrawn(attempt: Attempt): void {
    this.giveBack(attempt);
  }

  private giveBack({ account, address, trusted }: Attempt): void {
    this.limits.perPair.release(pairKey(account, address));
    this.limits.perAddress.release(address);
    if (!trusted) this.limits.perAccount.release(account);
  }
}

/** The refusal text for a wait, in the unit a reader can act on. */
export function waitMessage(waitMs: number): string {
  const wait =
    waitMs >= MINUTE ? `${Math.ceil(waitMs / MINUTE)}分钟` : `${Math.ceil(waitMs / 1000)}秒`;
  return `尝试次数过多，请${wait}后再试`;
}
