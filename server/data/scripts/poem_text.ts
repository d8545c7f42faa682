// Shapes of the source texts: lines cleaned of notes, and the titles of ci.
import {
  firstClause,
  fixVariants,
  fullWidthPunctuation,
  stripNotes,
  toSimplified,
} from './chinese.ts';

/** `simplify`: convert to simplified; false: fix variants only; 'keep': the source's script. */
export function cleanLines(paragraphs: string[] | undefined, simplify: boolean | 'keep'): string[] {
  const convert = (p: string): string =>
    simplify === 'keep' ? p : simplify ? toSimplified(p) : fixVariants(p);
  const text = (paragraphs ?? []).map(convert).join('\n');
  // A note may run over several paragraphs, so notes are taken out of the whole text.
  return fullWidthPunctuation(stripNotes(text))
    .split('\n')
    .map((p) => p.trim())
    .filter((p) => p.length > 0);
}

/** "木兰花・玉楼春" names a tune twice; the second is the name readers know. */
export function tuneName(rhythmic: string): string {
  return (fixVariants(rhythmic).split('・').pop() ?? '').trim();
}

export function ciTitle(rhythmic: string, lines: string[]): string {
  // A character past the Basic Multilingual Plane would show as a box in every list.
  const head = firstClause(lines[0] ?? '').replace(/[\u{10000}-\u{10FFFF}].*$/u, '');
  return head ? `${rhythmic}·${head}` : rhythmic;
}
