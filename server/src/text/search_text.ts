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

const LETTER = /[\p{L}\p{N}]/u;
const SENTENCE_END = '。？！；';

/**
 * Where in `content` the first run of `wanted`'s letters starts when punctuation and blanks are
 * skipped (as the text index sees the poem), or -1.
 */
function letterRunStart(content: string, wanted: string): number {
  const first = String.fromCodePoint(wanted.codePointAt(0) as number);
  for (let at = content.indexOf(first); at >= 0; at = content.indexOf(first, at + 1)) {
    let i = at;
    let j = 0;
    while (j < wanted.length && i < content.length) {
      const ch = String.fromCodePoint(content.codePointAt(i) as number);
      if (wanted.startsWith(ch, j)) {
        j += ch.length;
      } else if (LETTER.test(ch)) {
        break;
      }
      i += ch.length;
    }
    if (j === wanted.length) return at;
  }
  return -1;
}

/** The sentence of the poem where the keyword (punctuation aside) first starts, if any. */
export function sentenceWith(content: string, keyword: string): string | undefined {
  const wanted = bare(keyword);
  if (wanted === '') return undefined;
  const at = letterRunStart(content, wanted);
  if (at < 0) return undefined;
  // A sentence ends at a line break (dropped) or after a full stop, question, exclamation or
  // semicolon mark (kept).
  let start = content.lastIndexOf('\n', at) + 1;
  for (const mark of SENTENCE_END) start = Math.max(start, content.lastIndexOf(mark, at) + 1);
  let end = content.indexOf('\n', at);
  if (end < 0) end = content.length;
  for (const mark of SENTENCE_END) {
    const found = content.indexOf(mark, at);
    if (found >= 0 && found < end) end = found + 1;
  }
  return content.slice(start, end).trim();
}
