import { useCallback, useEffect, useRef } from 'react';

import { useLatest } from '@/utils/use_latest';

export interface AutoAdvance {
  /** Stops the advance until `restart`. */
  stop(): void;
  /** Starts the advance again, the next step a whole period from now. */
  restart(): void;
}

/**
 * Calls `advance` every `periodMs` while enabled. The steps are timed from one another's start, so
 * an animation run by `advance` does not lengthen the period.
 */
export function useAutoAdvance(
  enabled: boolean,
  periodMs: number,
  advance: () => void,
): AutoAdvance {
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const latestAdvance = useLatest(advance);

  const stop = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  const restart = useCallback(() => {
    stop();
    if (enabled) timer.current = setInterval(() => latestAdvance.current(), periodMs);
  }, [enabled, periodMs, stop, latestAdvance]);

  useEffect(() => {
    restart();
    return stop;
  }, [restart, stop]);

  return { stop, restart };
}
