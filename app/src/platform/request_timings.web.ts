const LATE_ENTRY_MS = 10_000;

/**
 * Empties the page's resource timeline, whose entries keep each request's full address for any
 * script on the page to read (the sign-in address holds the password). A request's entry can
 * land after its body has been read, so the timeline is emptied again when one for `path` does.
 */
export function forgetRequestTimings(path: string): void {
  if (typeof performance === 'undefined' || !performance.clearResourceTimings) return;
  performance.clearResourceTimings();
  if (typeof PerformanceObserver === 'undefined') return;
  const observer = new PerformanceObserver((list) => {
    if (!list.getEntries().some((entry) => entry.name.includes(path))) return;
    performance.clearResourceTimings();
    observer.disconnect();
  });
  observer.observe({ type: 'resource' });
  setTimeout(() => observer.disconnect(), LATE_ENTRY_MS);
}
