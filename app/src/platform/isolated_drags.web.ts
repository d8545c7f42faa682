import { useEffect } from 'react';
import type { RefObject } from 'react';
import type { View } from 'react-native';

const moves = ['mousemove', 'touchmove'] as const;

/**
 * Keeps the moves of a drag inside the view from reaching the page's touch responders, which an
 * enclosing pager claims first in the browser: the view's own pan gesture (pointer events) stays
 * the only one to follow the drag.
 */
export function useIsolatedDrags(ref: RefObject<View | null>): void {
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    const stop = (event: Event) => event.stopPropagation();
    for (const type of moves) node.addEventListener(type, stop);
    return () => {
      for (const type of moves) node.removeEventListener(type, stop);
    };
  }, [ref]);
}
