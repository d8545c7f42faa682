import { useCallback, useEffect, useState } from 'react';

import { useIsMounted } from '@/utils/use_is_mounted';
import { useLatest } from '@/utils/use_latest';

import { LoadStatus } from './load_status';
import type { OnLoadReloadListener } from './load_status';

export interface LoadState<T> extends OnLoadReloadListener {
  status: LoadStatus;
  data: T | undefined;
}

interface Options<T> {
  /** Called with the error of a failed request (toasts, debug lines). */
  onError?: (error: unknown) => void;
  /** Start the first request on a later turn of the event loop instead of at once. */
  deferFirstLoad?: boolean;
  /** Data already at hand: the state starts as SUCCESS with it and sends no first request. */
  initialData?: T;
}

/**
 * The load-state pattern of every content screen: LOADING at first and on reload, then SUCCESS with
 * the data or FAILURE. A completion after the screen has gone changes nothing.
 */
export function useLoadState<T>(getData: () => Promise<T>, options: Options<T> = {}): LoadState<T> {
  const [state, setState] = useState<{ status: LoadStatus; data: T | undefined }>(() =>
    options.initialData === undefined
      ? { status: LoadStatus.LOADING, data: undefined }
      : { status: LoadStatus.SUCCESS, data: options.initialData },
  );
  const mountedRef = useIsMounted();
  const latestRef = useLatest({ getData, onError: options.onError });

  const load = useCallback(() => {
    latestRef.current
      .getData()
      .then((data) => {
        if (mountedRef.current) setState({ status: LoadStatus.SUCCESS, data });
      })
      .catch((error: unknown) => {
        if (!mountedRef.current) return;
        setState((s) => ({ status: LoadStatus.FAILURE, data: s.data }));
        latestRef.current.onError?.(error);
      });
  }, [latestRef, mountedRef]);

  useEffect(() => {
    if (options.initialData !== undefined) return undefined;
    const timer = options.deferFirstLoad ? setTimeout(load, 0) : undefined;
    if (!options.deferFirstLoad) load();
    return () => {
      if (timer) clearTimeout(timer);
    };
    // The first load runs once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onReload = useCallback(() => {
    setState((s) => ({ status: LoadStatus.LOADING, data: s.data }));
    load();
  }, [load]);

  return { status: state.status, data: state.data, onReload };
}
