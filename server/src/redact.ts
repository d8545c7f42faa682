// Query parameters whose values must never reach a log line.
const SECRET_NAMES = new Set(['password', 'passwd', 'pwd', 'token']);
const QUERY_PAIR = /([?&])([^=&#\s"?]+)=([^&#\s"]*)/g;

function decodedName(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' ')).trim().toLowerCase();
  } catch {
    return raw.toLowerCase();
  }
}

/**
 * Masks the values of secret query parameters in a URL, or in any text that quotes one. Names
 * are compared decoded, since the server decodes "pass%77ord" to "password" too.
 */
export function redactSecrets(text: string): string {
  return text.replace(QUERY_PAIR, (pair, sep: string, name: string) =>
    SECRET_NAMES.has(decodedName(name)) ? `${sep}${name}=***` : pair,
  );
}
