import { useCallback, useRef, useState } from 'react';

import { readWorkEntries } from '@/data/model/records';
import type { WorkEntry } from '@/data/model/records';
import { HotListReq } from '@/data/model/request/hot_list_req';
import { Repository } from '@/data/repository/repository';
import { logError } from '@/utils/debug_log';
import { useIsMounted } from '@/utils/use_is_mounted';

export const WORKS_PAGE_SIZE = 50;

export interface MoreWorks {
  works: WorkEntry[] | undefined;
  loading: boolean;
  /** Asks for the next page when the poet has works beyond those shown; one request at a time. */
  loadMore(): void;
}

/**
 * A poet's works: those of the detail record first, then page after page of the rest. A failed
 * page is asked for again at the next end of the list; nothing changes once the screen is gone.
 */
export function useMoreWorks(
  id: number,
  first: WorkEntry[] | undefined,
  total: number | undefined,
): MoreWorks {
  const [works, setWorks] = useState(first);
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);
  const finished = useRef(false);
  const mounted = useIsMounted();

  const loadMore = useCallback(() => {
    const shown = works?.length ?? 0;
    if (!works || total === undefined || shown >= total || busy.current || finished.current) {
      return;
    }
    busy.current = true;
    setLoading(true);
    // Pages are counted from the first work, so the first page asked for may repeat a few.
    const page = Math.floor(shown / WORKS_PAGE_SIZE) + 1;
    new Repository()
      .getAuthorWorks(id, new HotListReq(page, WORKS_PAGE_SIZE).toJson())
      .then((envelope) => {
        const fresh = readWorkEntries(envelope.data).slice(shown - (page - 1) * WORKS_PAGE_SIZE);
        if (!mounted.current) return;
        if (fresh.length === 0) finished.current = true;
        else setWorks([...works, ...fresh]);
      })
      .catch(logError)
      .finally(() => {
        busy.current = false;
        if (mounted.current) setLoading(false);
      });
  }, [id, works, total, mounted]);

  return { works, loading, loadMore };
}
