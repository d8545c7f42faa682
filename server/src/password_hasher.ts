import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { ScryptOptions } from 'node:crypto';

// 32 MiB and about 0.1 s a hash: costly to guess in bulk, cheap for one sign-in.
const COST = { N: 32768, r: 8, p: 1 };
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;

/** Too many hashes are already waiting; the caller should ask the reader to come back. */
export class HasherBusy extends Error {
  constructor() {
    super('password hashing is saturated');
  }
}

export interface HasherOptions {
  /** hashes run at once */
  concurrency: number;
  /** hashes that may wait for a turn; beyond that a request is refused */
  queueLimit: number;
}

/**
 * scrypt runs on libuv's thread pool, which also serves file reads: half the pool at most, so
 * the web app's files always find a free thread.
 */
export function defaultHasherOptions(env: NodeJS.ProcessEnv = process.env): HasherOptions {
  const pool = Number(env.UV_THREADPOOL_SIZE) || 4;
  return { concurrency: Math.max(1, Math.floor(pool / 2)), queueLimit: 32 };
}

function derive(password: string, salt: Buffer, cost: typeof COST): Promise<Buffer> {
  const options: ScryptOptions = { ...cost, maxmem: 128 * cost.N * cost.r * 2 };
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, options, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

/** Hashes and checks passwords through a bounded queue of its own. */
export class PasswordHasher {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly options: HasherOptions = defaultHasherOptions()) {}

  /** "scrypt$N$r$p$salt$key", so that a later cost can coexist with stored hashes. */
  async hash(password: string): Promise<string> {
    const salt = randomBytes(SALT_LENGTH);
    const key = await this.run(() => derive(password, salt, COST));
    return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join(
      '$',
    );
  }

  async verify(password: string, stored: string): Promise<boolean> {
    const [kind, n, r, p, salt, key] = stored.split('$');
    if (kind !== 'scrypt' || !salt || !key) return false;
    const expected = Buffer.from(key, 'base64');
    const cost = { N: Number(n), r: Number(r), p: Number(p) };
    const actual = await this.run(() => derive(password, Buffer.from(salt, 'base64'), cost));
    return actual.length === expected.length && timingSafeEqual(actual, expected);
  }

  /** Runs `job` when a slot is free; throws HasherBusy at once when the queue is full. */
  private async run<T>(job: () => Promise<T>): Promise<T> {
    if (this.running < this.options.concurrency) {
      this.running++;
    } else {
      if (this.waiting.length >= this.options.queueLimit) throw new HasherBusy();
      // The finishing job hands its slot straight to the first in line.
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    }
    try {
      return await job();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}
