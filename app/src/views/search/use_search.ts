import { useCallback, useRef, useState } from 'react';

import { useIsMounted } from '@/utils/use_is_mounted';
import { useLatest } from '@/utils/use_latest';
import { LoadStatus } from '@/widgets/load_status';
import type { LoadState } from '@/widgets/use_load_state';

export interface SearchState<T> extends LoadState<T[]> {
  /** Runs a search for `query`; a later search supersedes any still under way. */
  search(query: string): void;
}

/**
 * The search screen's load state: it opens in SUCCESS with no results and asks for nothing until
 * a search. A search shows LOADING; its reply gives SUCCESS, or FAILURE whose reload repeats the
 * query. Only the latest search's reply counts, and nothing changes once the screen is gone.
 */
export function useSearch<T>(
  fetchResults: (query: string) => Promise<T[]>,
  onError: (error: unknown) => void,
): SearchState<T> {
  const [state, setState] = useState<{ status: LoadStatus; data: T[] }>({
    status: LoadStatus.SUCCESS,
    data: [],
  });
  const mounted = useIsMounted();
  const latestTicket = useRef(0);
  const lastQuery = useRef('');
  const latest = useLatest({ fetchResults, onError });

  const search = useCallback(
    (query: string) => {
      const ticket = ++latestTicket.current;
      lastQuery.current = query;
      const isCurrent = () => mounted.current && ticket === latestTicket.current;
      setState((s) => ({ status: LoadStatus.LOADING, data: s.data }));
      latest.current.fetchResults(query).then(
        (data) => {
          if (isCurrent()) setState({ status: LoadStatus.SUCCESS, data });
        },
        (error: unknown) => {
          if (!isCurrent()) return;
          setState((s) => ({ status: LoadStatus.FAILURE, data: s.data }));
          latest.current.onError(error);
        },
      );
    },
    [latest, mounted],
  );

  const onReload = useCallback(() => search(lastQuery.current), [search]);

  return { status: state.status, data: state.data, search, onReload };
}
