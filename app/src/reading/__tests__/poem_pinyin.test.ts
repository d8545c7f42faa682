/*
 * Checks the pinyin readings given to poem lines, character by character. The readings function is
 * loaded once and shared by all tests, most of which compare its result as one spaced string.
 */
import { loadReadings } from '@/reading/poem_pinyin';
import type { ReadingsOf } from '@/reading/poem_pinyin';

/**
 * Set only when the tests run, so it cannot be called while `describe` is still collecting them.
 */
let readingsOf: ReadingsOf;
beforeAll(async () => {
  readingsOf = await loadReadings();
});

/**
 * A null place becomes `_`, which keeps punctuation visible in the expected strings.
 */
const spaced = (text: string) =>
  readingsOf(text)
    .map((r) => r ?? '_')
    .join(' ');

describe('the readings of a text', () => {
  // Poetic readings the dictionary alone gets wrong, in both scripts, and plain lines it gets right.
  const lines: [string, string][] = [
    ['鹿柴', 'lù zhài'],
    ['将进酒', 'qiāng jìn jiǔ'],
    ['將進酒', 'qiāng jìn jiǔ'],
    ['一骑红尘妃子笑', 'yī jì hóng chén fēi zǐ xiào'],
    ['一騎紅塵妃子笑', 'yī jì hóng chén fēi zǐ xiào'],
    ['乡音无改鬓毛衰', 'xiāng yīn wú gǎi bìn máo cuī'],
    ['千里江陵一日还', 'qiān lǐ jiāng líng yī rì huán'],
    ['远上寒山石径斜', 'yuǎn shàng hán shān shí jìng xiá'],
    ['乌衣巷口夕阳斜', 'wū yī xiàng kǒu xī yáng xiá'],
    ['朝辞白帝彩云间', 'zhāo cí bái dì cǎi yún jiān'],
    ['风吹草低见牛羊', 'fēng chuī cǎo dī xiàn niú yáng'],
    ['临行密密缝', 'lín xíng mì mì féng'],
    ['不教胡马度阴山', 'bù jiāo hú mǎ dù yīn shān'],
    ['千骑卷平冈', 'qiān jì juǎn píng gāng'],
    ['千山鸟飞绝，万径人踪灭。', 'qiān shān niǎo fēi jué _ wàn jìng rén zōng miè _'],
    ['千山鳥飛絕，萬徑人蹤滅。', 'qiān shān niǎo fēi jué _ wàn jìng rén zōng miè _'],
  ];
  it.each(lines)('%s → %s', (text, expected) => {
    expect(spaced(text)).toBe(expected);
  });

  it('keeps citation tones: no sandhi of 一 and 不', () => {
    // Speech would change these to yí qù and bú jiàn.
    expect(spaced('一去二三里')).toBe('yī qù èr sān lǐ');
    expect(spaced('不见')).toBe('bù jiàn');
  });

  it('gives one place per code point, null for what is not a character', () => {
    // Five code points but six UTF-16 units, so counting by `text.length` would fail.
    const text = '江\n𪩘，a';
    const readings = readingsOf(text);
    expect(readings).toHaveLength(Array.from(text).length);
    expect(readings[0]).toBe('jiāng');
    expect([readings[1], readings[3], readings[4]]).toEqual([null, null, null]);
  });

  it('places a reading after a character beyond the basic plane', () => {
    // Index 2 is 柴 by code point; by UTF-16 unit it would be 鹿.
    expect(readingsOf('𪩘鹿柴')[2]).toBe('zhài');
  });
});
