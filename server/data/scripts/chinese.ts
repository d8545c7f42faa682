import { OVERRIDES, toCn } from '../../src/text/simplify.ts';

export { toSimplified } from '../../src/text/simplify.ts';

/** The 6,763 hanzi of GB2312, the set every reader's font and input method has. */
const GB2312 = ((): Set<string> => {
  const gbk = new TextDecoder('gbk');
  const set = new Set<string>();
  for (let row = 0xb0; row <= 0xf7; row++) {
    for (let cell = 0xa1; cell <= 0xfe; cell++) {
      if (row === 0xd7 && cell >= 0xfa) continue;
      set.add(gbk.decode(Uint8Array.from([row, cell])));
    }
  }
  return set;
})();

const HAN = /\p{Script=Han}/u;

export function isCommonHanzi(ch: string): boolean {
  return GB2312.has(ch);
}

/**
 * For texts that are already simplified: converting them whole would turn 沈 into 沉 and the
 * like, so only characters outside GB2312 are converted, and only when that lands inside it.
 */
export function fixVariants(text: string): string {
  return Array.from(text)
    .map((ch) => {
      const override = OVERRIDES[ch];
      if (override) return override;
      if (!HAN.test(ch) || GB2312.has(ch)) return ch;
      const converted = toCn(ch);
      return GB2312.has(converted) ? converted : ch;
    })
    .join('');
}

/** Drops editorial notes such as "(明年 一作：年年)" and every blank but line breaks. */
export function stripNotes(text: string): string {
  return text.replace(/[(（][^()（）]*[)）]/g, '').replace(/[^\S\n]+/g, '');
}

const FULL_WIDTH: Record<string, string> = {
  ',': '，',
  ';': '；',
  ':': '：',
  '?': '？',
  '!': '！',
};

/** Chinese text takes full-width punctuation; a few source lines mix in ASCII marks. */
export function fullWidthPunctuation(text: string): string {
  return text.replace(/[,;:?!]/g, (m) => FULL_WIDTH[m] ?? m);
}

/** Letters only, for comparing two renderings of one text. */
export function bare(text: string): string {
  return text.replace(/[\s\p{P}\p{S}]/gu, '');
}

/** The text up to the first clause mark: the first line of a ci, the first clause of a line. */
export function firstClause(text: string): string {
  const m = /^[^，。、？！；：,.?!;:]+/.exec(text);
  return (m ? m[0] : text).trim();
}

/** Similarity of two texts by their shared characters (0..1). */
export function overlap(a: string, b: string): number {
  const sa = new Set(bare(a));
  const sb = new Set(bare(b));
  if (sa.size === 0 || sb.size === 0) return 0;
  let shared = 0;
  for (const ch of sa) if (sb.has(ch)) shared++;
  return shared / Math.max(sa.size, sb.size);
}
