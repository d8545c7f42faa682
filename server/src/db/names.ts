/**
 * The form poet names are stored and looked up in: compatibility forms folded, blanks and name
 * dots dropped, traditional and variant characters mapped to simplified.
 */
export function normalizeName(name: string, variants: ReadonlyMap<string, string>): string {
  return Array.from(name.normalize('NFKC').replace(/[\s·・•.]/g, ''))
    .map((ch) => variants.get(ch) ?? ch)
    .join('');
}
