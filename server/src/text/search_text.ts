import { toSimplified } from './simplify.ts';

/**
 * Each letter and each pair of neighbouring letters (punctuation skipped) as words, so that a
 * query of one or two letters is one word of the index.
 */
export function letterGrams(text: string): string {
  const letters = Array.from(bare(text));
  const words: string[] = [];
  letters.forEach((letter, i) => {
    words.push(letter);
    const next = letters[i + 1];
    if (next !== undefined) words.push(letter + next);
  });
  return words.join(' ');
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
 * Text-index queries that match any of the forms as a run of letters: `short` for the index
 * of letters and letter pairs (forms of one or two letters), `long` for the trigram index.
 * Each form is one quoted phrase with its quotes doubled, so the reader's text is never query
 * syntax.
 */
export function textQuery(forms: string[]): { short?: string; long?: string } {
  const quoted = (words: string[]): string | undefined =>
    words.length === 0 ? undefined : words.map((w) => `"${w.replaceAll('"', '""')}"`).join(' OR ');
  const letters = forms.map(bare).filter((l) => l !== '');
  const isShort = (l: string): boolean => Array.from(l).length <= 2;
  return {
    short: quoted(letters.filter(isShort)),
    long: quoted(letters.filter((l) => !isShort(l))),
  };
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
