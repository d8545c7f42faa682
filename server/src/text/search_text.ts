import { toSimplified } from './simplify.ts';

/** One token per character: the word tokenizer would otherwise take a whole line as one word. */
export function spaced(text: string): string {
  return Array.from(text).join(' ');
}

/**
 * The forms a query is looked for in: as typed and converted to simplified. Both are kept
 * because the conversion also changes some characters that are already simplified (沈 → 沉).
 */
export function queryForms(query: string): string[] {
  const typed = query.normalize('NFKC').replace(/\s+/g, '');
  if (typed === '') return [];
  const simple = toSimplified(typed);
  return simple === typed ? [typed] : [simple, typed];
}

/**
 * A text-index query that matches any of the forms as a run of characters: for the trigram
 * index when every form has three letters or more, else for the per-character one. Each form
 * is one quoted phrase with its quotes doubled, so the reader's text is never query syntax.
 */
export function textQuery(forms: string[]): { trigram: boolean; query: string } {
  const letters = forms.map(bare);
  const trigram = letters.every((l) => Array.from(l).length >= 3);
  const phrases = trigram ? letters : forms.map(spaced);
  return { trigram, query: phrases.map((p) => `"${p.replaceAll('"', '""')}"`).join(' OR ') };
}

/** Letters and digits only: the text index skips punctuation, and so do line matches. */
export function bare(text: string): string {
  return text.replace(/[^\p{L}\p{N}]/gu, '');
}

function sentences(content: string): string[] {
  return content
    .split(/\n|(?<=[。？！；])/)
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/** The sentence of the poem where the keyword (punctuation aside) first starts, if any. */
export function sentenceWith(content: string, keyword: string): string | undefined {
  const wanted = bare(keyword);
  if (wanted === '') return undefined;
  const parts = sentences(content);
  const at = bare(parts.join('')).indexOf(wanted);
  if (at < 0) return undefined;
  let seen = 0;
  for (const part of parts) {
    seen += bare(part).length;
    if (seen > at) return part;
  }
  return undefined;
}
