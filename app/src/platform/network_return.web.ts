/** Calls back when the browser reports that it is online again. */
export function onNetworkReturn(callback: () => void): void {
  if (typeof window !== 'undefined') window.addEventListener('online', callback);
}
