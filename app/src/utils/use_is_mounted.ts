import { useEffect, useRef } from 'react';

/** Whether the component is still shown, for completions that arrive after it has closed. */
export function useIsMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
