import * as OpenCC from 'opencc-js/cn2t';
import stCharacters from 'opencc-js/dict/STCharacters';
import stPhrases from 'opencc-js/dict/STPhrases';

import { inScript, lazyConverter } from './reader_script.ts';
import type { ReaderScript } from './reader_script.ts';
import { toSimplified } from './simplify.ts';

type TraditionalScript = Exclude<ReaderScript, 'cn'>;

const HAN = /^\p{Script=Han}$/u;

/** Every character the converter writes in a traditional text, and the ones it rewrites. */
const [WRITTEN, REWRITTEN] = ((): [Set<string>, Set<string>] => {
  const written = new Set<string>();
  const rewritten = new Set<string>();
  for (const dictionary of [stCharacters, stPhrases]) {
    for (const entry of dictionary.split('|')) {
      const [source = '', targets = ''] = entry.split(' ');
      for (const ch of Array.from(targets)) written.add(ch);
      if (Array.from(source).length === 1) rewritten.add(source);
    }
  }
  return [written, rewritten];
})();

// Variant tables only: the original is traditional already, and the full converter would read
// its 里, 云, 干 and 于 as simplified characters and change them.
const variantsOf: Record<TraditionalScript, (text: string) => string> = {
  tw: lazyConverter(() => OpenCC.Converter({ from: 't', to: 'tw' })),
  hk: lazyConverter(() => OpenCC.Converter({ from: 't', to: 'hk' })),
};

/**
 * Characters the dataset's traditional text gets wrong where one simplified character stands for
 * several traditional ones; each simplifies to the same character as its correction.
 */
export const DATASET_SLIPS: readonly [RegExp, string][] = [
  // the pine tree, not "loose"
  [/(?<![蓬輕])鬆(?![散軟脆弛])/gu, '松'],
  // a distance after a number, not "inside"
  [/([一二三四五六七八九十百千萬數幾])裏/gu, '$1里'],
  // the Dipper and the measure, not a fight
  [/([南北牛星箕升一二三五十百千萬])鬥/gu, '$1斗'],
  [/鬥(?=酒)/gu, '斗'],
  [/範蠡/gu, '范蠡'],
];

function withoutSlips(text: string): string {
  return DATASET_SLIPS.reduce((t, [wrong, right]) => t.replace(wrong, right), text);
}

/**
 * A character the converter itself writes in traditional texts stays (干, 里, 征 keep their own
 * senses); so does one neither direction touches. A simplified form (黄, 却) or a variant (顔, 疎)
 * the dataset holds becomes the standard character.
 */
function standardCharacter(ch: string, script: TraditionalScript): string {
  if (WRITTEN.has(ch)) return ch;
  const simple = toSimplified(ch);
  if (simple === ch && !REWRITTEN.has(ch)) return ch;
  const standard = inScript(script, simple);
  return Array.from(standard).length === 1 ? standard : ch;
}

/**
 * The dataset's own text of a poem in a traditional standard, when it is the same text as ours:
 * each of its characters simplifies to ours in order. Our punctuation and lines are kept (the
 * dataset's differ here and there). Undefined when the texts differ (a reading our text corrects).
 */
export function originalInScript(
  ours: string,
  original: string,
  script: TraditionalScript,
): string | undefined {
  const source = Array.from(withoutSlips(original)).filter((ch) => HAN.test(ch));
  const simplified = Array.from(toSimplified(source.join('')));
  const letters = Array.from(ours).filter((ch) => HAN.test(ch));
  if (simplified.length !== source.length || letters.length !== source.length) return undefined;
  if (letters.some((ch, i) => simplified[i] !== ch)) return undefined;
  let at = 0;
  const text = Array.from(ours)
    .map((ch) => (HAN.test(ch) ? standardCharacter(source[at++] as string, script) : ch))
    .join('');
  return variantsOf[script](text);
}

/** A poem's text for a reader of the script: the dataset's original where it agrees, else ours converted. */
export function poemTextInScript(
  ours: string,
  original: string | null,
  script: ReaderScript,
): string {
  if (script === 'cn') return ours;
  return (original && originalInScript(ours, original, script)) ?? inScript(script, ours);
}
