/*
 * Runs sentenceWith over a table of poems and keywords and compares the sentence it picks. A
 * keyword may match across punctuation and line breaks, and the sentence in which the match starts
 * is returned with its own punctuation.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { sentenceWith } from '../src/text/search_text.ts';

/**
 * Two sentences of two halves each: the comma does not end a sentence, the full stop does.
 */
const POEM = '床前明月光，疑是地上霜。\n举头望明月，低头思故乡。';

describe('the matched line of a poem', () => {
  it('is the sentence where the letters of the keyword first start, punctuation skipped', () => {
    // Each row holds the failure message, poem, keyword and expected sentence, with undefined for
    // no match. In the last row 𠀋 takes two UTF-16 units, so positions counted in characters and
    // in units differ.
    const cases: [string, string, string, string | undefined][] = [
      ['a line of its own', POEM, '明月', '床前明月光，疑是地上霜。'],
      ['across a comma', POEM, '光疑', '床前明月光，疑是地上霜。'],
      ['keyword with punctuation', POEM, '光，疑是', '床前明月光，疑是地上霜。'],
      [
        'across a line break: the sentence it starts in',
        POEM,
        '霜举头',
        '床前明月光，疑是地上霜。',
      ],
      ['in the second line', POEM, '故乡', '举头望明月，低头思故乡。'],
      ['missing', POEM, '春风', undefined],
      ['only punctuation', POEM, '，。', undefined],
      // The first 月 is followed by 光, not 明: the match is the later one.
      ['first start fails, a later one holds', '月光照。明月来！', '月来', '明月来！'],
      // The run across the comma comes before the plain occurrence.
      [
        'a run across punctuation before a plain one',
        '江南，好风景；江南好。',
        '南好',
        '江南，好风景；',
      ],
      [
        'sentence marks: question, exclamation, semicolon',
        '何处？春江！花月；夜',
        '花月',
        '花月；',
      ],
      [
        'blanks trimmed, an unended last sentence',
        '  春眠不觉晓  \n处处闻啼鸟',
        '啼鸟',
        '处处闻啼鸟',
      ],
      ['beyond the basic plane', '𠀋山一𠀋水。', '𠀋水', '𠀋山一𠀋水。'],
    ];
    for (const [what, poem, keyword, line] of cases) {
      assert.equal(sentenceWith(poem, keyword), line, what);
    }
  });
});
