// Query parameters whose values must never reach a log line, and those that name a reader.
const SECRET_NAMES = new Set(['password', 'passwd', 'pwd', 'token']);
const ADDRESS_NAMES = new Set(['account', 'email']);
// A value runs to the next "&" whatever it holds ("#" and quotes included); in free text a
// blank ends the URL, and a request line cannot hold one.
const QUERY_PAIR = /([?&])([^=&#\s"?]+)=([^&\s]*)/g;

function decoded(raw: string): string | undefined {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return undefined;
  }
}

/** "reader@example.com" → "r***@example.com": enough to tell readers apart, not to name one. */
function maskAddress(raw: string): string {
  if (raw === '') return raw;
  const address = decoded(raw);
  if (address === undefined) return '***';
  const at = address.lastIndexOf('@');
  const local = at < 0 ? address : address.slice(0, at);
  const first = Array.from(local)[0] ?? '';
  const domain = at < 0 ? '' : `@${encodeURIComponent(address.slice(at + 1))}`;
  return `${encodeURIComponent(first)}***${domain}`;
}

/**
 * Masks the values of secret query parameters in a URL, or in any text that quotes one, and the
 * local part of an address. Names are compared decoded, since the server decodes "pass%77ord"
 * to "password" too.
 */
export function redactSecrets(text: string): string {
  return text.replace(QUERY_PAIR, (pair, sep: string, name: string, value: string) => {
    const key = (decoded(name) ?? name).trim().toLowerCase();
    if (SECRET_NAMES.has(key)) return `${sep}${name}=***`;
    if (ADDRESS_NAMES.has(key)) return `${sep}${name}=${maskAddress(value)}`;
    return pair;
  });
}
