/**
 * A decoded value written out with no quotes: maps as {key: value, ...}, lists as [a, b], text as
 * it is, an absent value as "null".
 */
export function unquotedText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return '[' + value.map(unquotedText).join(', ') + ']';
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>);
    return '{' + entries.map(([k, v]) => `${k}: ${unquotedText(v)}`).join(', ') + '}';
  }
  return String(value);
}
