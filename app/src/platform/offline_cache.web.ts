/**
 * Registers the service worker written at export, which keeps the app, its pictures and the poems
 * read for offline use. The development server has none.
 */
export function startOfflineCache(): void {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register('/sw.js')
      .catch((e: unknown) => console.log(`No offline cache: ${String(e)}`));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
