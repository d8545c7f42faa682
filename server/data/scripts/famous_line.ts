import type { Candidate } from './corpus.ts';

/**
 * A line to quote when no editor chose one: the closing couplet of a quatrain (where the
 * turn usually lands), the second couplet of an eight-line poem, the close of a ci, else the
 * opening line.
 */
export function guessFamousLine(c: Candidate): string {
  const lines = c.lines;
  if (c.corpus === 'prose') return firstSentence(lines[0] ?? '');
  if (c.corpus !== 'ci' && lines.length === 2) return lines[1] ?? '';
  if (c.corpus !== 'ci' && lines.length === 4) return lines[1] ?? '';
  if (c.corpus === 'ci') return lines[lines.length - 1] ?? '';
  return lines[0] ?? '';
}

function firstSentence(text: string): string {
  const m = /^[^。！？]+[。！？]/.exec(text);
  return m ? m[0] : text;
}
