import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { textFromTitle } from '../data/scripts/collections.ts';

describe('qu whose text starts in the title', () => {
  const cases: [string, string[], string, string[]][] = [
    // the dataset cuts the text anywhere, here inside 关河
    [
      '幺·柔肠脉脉，新愁千万叠。偶记年前人乍别，秦台玉萧声断绝。雁底关',
      ['河，马头明月。'],
      '幺·柔肠脉脉',
      ['柔肠脉脉，新愁千万叠。偶记年前人乍别，秦台玉萧声断绝。雁底关河，马头明月。'],
    ],
    // the whole text in the title, no paragraphs
    [
      '尾·对着盏半明不灭的孤灯双眉皱，冷清清没个人瞅，谁解春衫纽儿扣？',
      [],
      '尾·对着盏半明不灭的孤灯双眉皱',
      ['对着盏半明不灭的孤灯双眉皱，冷清清没个人瞅，谁解春衫纽儿扣？'],
    ],
    // an ordinary title is kept, and a line left open is closed
    [
      '越调·天净沙秋思',
      ['枯藤老树昏鸦，小桥流水人家，古道西风瘦马', '夕阳西下，断肠人在天涯。'],
      '越调·天净沙秋思',
      ['枯藤老树昏鸦，小桥流水人家，古道西风瘦马。', '夕阳西下，断肠人在天涯。'],
    ],
    [
      '诈妮子调风月·仙吕/点绛唇',
      ['半世为人，不曾教大人心困。'],
      '诈妮子调风月·仙吕/点绛唇',
      ['半世为人，不曾教大人心困。'],
    ],
  ];
  for (const [title, paragraphs, wantTitle, wantLines] of cases) {
    it(title, () => assert.deepEqual(textFromTitle(title, paragraphs), [wantTitle, wantLines]));
  }
});
