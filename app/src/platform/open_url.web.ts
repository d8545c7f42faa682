/** Opens a web address in a new tab, leaving the app where it is. */
export async function openUrlOutside(url: string): Promise<void> {
  const address = new URL(url, window.location.href);
  // Anything else (javascript:, data:) would run inside or beside the app's own page.
  if (address.protocol !== 'http:' && address.protocol !== 'https:') {
    throw new Error(`Not a web address: ${address.protocol}`);
  }
  window.open(address.toString(), '_blank', 'noopener,noreferrer');
}
