/**
 * Readings of classical poems that the pinyin dictionary gets wrong, by the phrase that settles
 * them: each form of the phrase (simplified and traditional) and the reading of one of its
 * characters, given by its place in the phrase.
 */
export interface PoeticReading {
  forms: string[];
  at: number;
  reading: string;
}

export const POETIC_READINGS: PoeticReading[] = [
  { forms: ['鹿柴'], at: 1, reading: 'zhài' },
  { forms: ['将进酒', '將進酒'], at: 0, reading: 'qiāng' },
  { forms: ['一骑', '一騎', '千骑', '千騎', '万骑', '萬騎'], at: 1, reading: 'jì' },
  { forms: ['鬓毛衰', '鬢毛衰'], at: 2, reading: 'cuī' },
  { forms: ['一日还', '一日還', '人未还', '人未還', '终不还', '終不還'], at: 2, reading: 'huán' },
  // 斜 rhymes with 家 and 花 in these lines, in the old reading.
  { forms: ['石径斜', '石徑斜', '夕阳斜', '夕陽斜', '御柳斜'], at: 2, reading: 'xiá' },
  { forms: ['朝辞', '朝辭'], at: 0, reading: 'zhāo' },
  { forms: ['见牛羊', '見牛羊'], at: 0, reading: 'xiàn' },
  { forms: ['密密缝', '密密縫'], at: 2, reading: 'féng' },
  { forms: ['不教'], at: 1, reading: 'jiāo' },
  { forms: ['卷平冈', '卷平岡', '卷帘', '捲簾', '卷起', '捲起'], at: 0, reading: 'juǎn' },
  { forms: ['不亦说乎', '不亦說乎'], at: 2, reading: 'yuè' },
  { forms: ['不胜簪', '不勝簪'], at: 1, reading: 'shēng' },
];
