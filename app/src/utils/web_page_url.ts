import { Config } from '@/config';

// Deliberately narrower than a browser's parser: whatever it accepts, every parser reads alike.
// No user info, no backslashes, no white space or control characters, a plain host.
const absoluteWebAddress = /^(https?):\/\/([a-z0-9.-]+|\[[0-9a-f:.]+\])(?::(\d{1,5}))?(?:[/?#]|$)/i;
const unsafeCharacter = /[\s\\\p{Cc}]/u;
const defaultPorts: Record<string, number> = { http: 80, https: 443 };

/** The origin ("https://host:port") of an absolute http(s) address; undefined for any other. */
export function webPageOrigin(url: string): string | undefined {
  if (unsafeCharacter.test(url)) return undefined;
  const match = absoluteWebAddress.exec(url);
  if (!match) return undefined;
  const scheme = match[1]!.toLowerCase();
  const host = match[2]!.toLowerCase();
  const port = match[3] === undefined ? defaultPorts[scheme]! : Number(match[3]);
  if (port < 1 || port > 65535) return undefined;
  return port === defaultPorts[scheme] ? `${scheme}://${host}` : `${scheme}://${host}:${port}`;
}

/** Whether the web page screen may show `url` at all: web pages only, never script or data. */
export function isWebPageUrl(url: string): boolean {
  return webPageOrigin(url) !== undefined;
}

/** The origins of the pages the app itself opens in its web page screen (the agreements). */
export function ownWebPageOrigins(): string[] {
  const privacy = webPageOrigin(Config.privacyHost);
  return privacy ? [privacy] : [];
}

/** Whether an address from outside the app may open `url` in the web page screen. */
export function isOwnWebPage(url: string, own: readonly string[] = ownWebPageOrigins()): boolean {
  const origin = webPageOrigin(url);
  return origin !== undefined && own.includes(origin);
}
