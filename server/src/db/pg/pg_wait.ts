import { setTimeout as sleep } from 'node:timers/promises';

import type { Logger } from '../../logger.ts';
import { StoreUnavailable } from '../../storage_fault.ts';

export class DatabaseUnreachable extends Error {}

interface WaitOptions {
  /** no new try once this long has passed since the first */
  waitMs: number;
  log: Pick<Logger, 'info' | 'warn'>;
  firstDelayMs?: number;
  maxDelayMs?: number;
}

function reason(error: StoreUnavailable): string {
  const cause = error.cause as { message?: string; code?: string } | undefined;
  return cause?.message || cause?.code || error.message;
}

/**
 * Tries `open` until it reaches the database, waiting longer after each failure, for at most
 * `waitMs`. Any other error (a wrong password, a missing database) is thrown at once: waiting
 * would not mend it.
 */
export async function whenReachable<T>(
  open: () => Promise<T>,
  { waitMs, log, firstDelayMs = 500, maxDelayMs = 5000 }: WaitOptions,
): Promise<T> {
  const started = Date.now();
  let delay = firstDelayMs;
  for (let attempt = 1; ; attempt++) {
    try {
      const opened = await open();
      if (attempt > 1) {
        log.info({ attempt, waitedMs: Date.now() - started }, 'PostgreSQL reached');
      }
      return opened;
    } catch (error) {
      if (!(error instanceof StoreUnavailable)) throw error;
      const left = waitMs - (Date.now() - started);
      if (left <= 0) {
        throw new DatabaseUnreachable(
          `PostgreSQL could not be reached within ${Math.round(waitMs / 1000)} s ` +
            `(QUILLORA_DATABASE_WAIT): ${reason(error)}`,
          { cause: error },
        );
      }
      const wait = Math.min(delay, left);
      log.warn(
        { attempt, reason: reason(error) },
        `PostgreSQL cannot be reached yet: trying again in ${wait} ms, ` +
          `giving up in ${Math.ceil(left / 1000)} s`,
      );
      await sleep(wait);
      delay = Math.min(delay * 2, maxDelayMs);
    }
  }
}
