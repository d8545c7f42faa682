/**
 * The browser's launch screen is the page itself: it paints the launch picture before the app's
 * code arrives, and starts the launch screen when no question comes first.
 */
export const NativeSplash = {
  hold(): void {},
  /** Hands over to the app once it paints the same picture. */
  release(): void {
    requestAnimationFrame(() => document.getElementById('launch')?.remove());
  },
  /** When the page first showed the launch screen (performance clock), if it did. */
  launchShownAt(): number | undefined {
    const at = Number(document.documentElement.getAttribute('data-launch-shown-at') ?? NaN);
    return Number.isFinite(at) ? at : undefined;
  },
};
