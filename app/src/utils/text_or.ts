/** A value's text, or the placeholder when the value is absent (undefined or null). */
export function textOr(value: unknown, placeholder: string): string {
  return value === undefined || value === null ? placeholder : String(value);
}
