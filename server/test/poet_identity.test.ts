/*
 * Checks how the data builder decides which author entries, spread over several sources and two
 * scripts, are one person. Life years are read from a description, two entries are compared by
 * name, era and years, and an index resolves a poem's author to a record. The first two steps are
 * tested on bare values. The index is built once from the sample sources and editorial changes,
 * and its tests compare ids with each other, since only sameness matters and not the number.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { AuthorIndex } from '../data/scripts/authors.ts';
import type { AuthorSources } from '../data/scripts/authors.ts';
import { lifeYears, samePoet } from '../data/scripts/poet_identity.ts';
import type { PoetEntry } from '../data/scripts/poet_identity.ts';

// Entries as the dataset has them, shortened.
const SOURCES: AuthorSources = {
  tang: [
    { name: '王珪', desc: '王珪，字叔玠，太原祁人。初爲太子舍人，太宗知其才，召拜諫議大夫。' },
    { name: '溫庭筠', desc: '溫庭筠，本名岐，字飛卿，太原人，宰相彥博裔孫。' },
    { name: '後主煜', desc: '煜，字重光，南唐元宗子。仁孝，善屬文，工書畫，妙於音律。' },
    { name: '李煜' },
    { name: '韩愈' },
    { name: '韋莊', desc: '韋莊，字端己，杜陵人，見素之後，疎曠不拘小節。' },
    { name: '韓愈', desc: '韓愈，字退之，南陽人。少孤，刻苦爲學，盡通六經百家。' },
  ],
  song: [
    { name: '蘇軾', desc: '蘇軾（一○三七～一一○一），字子瞻，一字和仲，自號東坡居士，眉山人。' },
    { name: '王質', desc: '王質（一一三五～一一八九），字景文，號雪山，其先鄆州人。' },
    { name: '王珪', desc: '王珪（一○一九～一○八五），字禹玉，華陽（今四川成都）人。' },
  ],
  ci: [
    { name: '苏轼', description: '苏轼：(1037-1101) 北宋文学家、书画家。字子瞻，号东坡居士。' },
    { name: '王质', description: '--(1127－1189) 字景文，号雪山，郓州 (今山东东平) 人。' },
    { name: '韦庄', description: '韦庄（836―910），字端己，长安杜陵(今西安)人' },
  ],
  collections: [
    [
      '李煜',
      '李煜（937年8月15日―978年8月13日），南唐元宗（即南唐中主）李璟第六子，初名从嘉，字重光，号钟隐、莲峰居士，南唐最后一位国君。',
    ],
  ],
};
/**
 * The key is in simplified script although the Tang entry is written 後主煜, so names are converted
 * before they are looked up here. The new name and dynasty let that entry meet the plain 李煜 and
 * the collection's.
 */
const EDITS = { 后主煜: { name: '李煜', dynasty: '五代' } };

describe('life years in a poet description', () => {
  // Both years are needed: an unknown birth year gives undefined, and so does a lone year in
  // brackets such as that of an examination. Chinese numerals are read digit by digit, 一○三七 as
  // 1037, and several kinds of dash may part the years.
  const cases: [string, [number, number] | undefined][] = [
    ['苏轼：(1037-1101) 北宋文学家', [1037, 1101]],
    ['蘇軾（一○三七～一一○一），字子瞻', [1037, 1101]],
    ['--(1127－1189) 字景文', [1127, 1189]],
    ['--(？－1009) 字逍遥', undefined],
    ['韦庄（836―910），字端己', [836, 910]],
    ['生卒年不详。字宏休', undefined],
    ['天圣八年 (1030) 进士', undefined],
  ];
  for (const [desc, years] of cases) {
    it(desc, () => assert.deepEqual(lifeYears(desc), years));
  }
});

describe('one poet or two', () => {
  const entry = (name: string, dynasty: string, desc = ''): PoetEntry => ({ name, dynasty, desc });
  // The last value says whether the two are one person. Births in 1135 and 1127 with the same
  // death year still count as one life, while 919–985 and 1019–1085 do not overlap and make two.
  // Without years on both sides the era decides: Tang and Five Dynasties may be one poet, Tang and
  // Song are not.
  const cases: [string, PoetEntry, PoetEntry, boolean][] = [
    [
      '苏轼 in the shi and the ci',
      entry('苏轼', '宋', '（一○三七～一一○一）'),
      entry('苏轼', '宋', '(1037-1101)'),
      true,
    ],
    [
      '王质, sources differing on the birth year',
      entry('王质', '宋', '（一一三五～一一八九）'),
      entry('王质', '宋', '(1127－1189)'),
      true,
    ],
    [
      'a name without dates in one entry',
      entry('张先', '宋', '（九九○～一○七八）'),
      entry('张先', '宋'),
      true,
    ],
    [
      '温庭筠 in the Tang files and the Five Dynasties collection',
      entry('温庭筠', '唐'),
      entry('温庭筠', '五代'),
      true,
    ],
    [
      '王珪 of the Tang files and of the Song files',
      entry('王珪', '唐'),
      entry('王珪', '宋', '（一○一九～一○八五）'),
      false,
    ],
    [
      'one name and era, lives a century apart',
      entry('王珪', '宋', '（九一九～九八五）'),
      entry('王珪', '宋', '(1019-1085)'),
      false,
    ],
    ['two names', entry('王质', '宋'), entry('王炎', '宋'), false],
  ];
  for (const [what, a, b, same] of cases) {
    it(what, () => {
      assert.equal(samePoet(a, b), same);
      // The answer must not depend on which entry is met first.
      assert.equal(samePoet(b, a), same);
    });
  }
});

describe('the builder resolves each poem to its person', () => {
  const index = new AuthorIndex(SOURCES, EDITS);
  const tang = (author: string) => index.resolve({ corpus: 'tang', sourceAuthor: author });
  const song = (author: string) => index.resolve({ corpus: 'song', sourceAuthor: author });
  const ci = (author: string) => index.resolve({ corpus: 'ci', sourceAuthor: author });
  // A collection states the dynasty of its poet, while the other three corpora are resolved by
  // name alone.
  const collection = (author: string, dynasty: string) =>
    index.resolve({ corpus: 'extra', sourceAuthor: author, dynasty });

  it('joins a Song poet of the shi and the ci files', () => {
    assert.equal(song('蘇軾').id, ci('苏轼').id);
    // The two sources differ by eight years on this poet's birth and must still be joined.
    assert.equal(song('王質').id, ci('王质').id);
    assert.equal(ci('苏轼').name, '苏轼');
  });

  it('joins two spellings of one name in the Tang files, under the described entry', () => {
    // The undescribed 韩愈 stands before the described 韓愈 in the sources, so this also shows that
    // the first entry does not win by its place.
    const described = tang('韓愈');
    assert.equal(tang('韩愈').id, described.id);
    assert.match(tang('韩愈').desc, /字退之/);
    // 李煜 is also listed by his title, which the editors name 李煜.
    assert.equal(tang('李煜').id, tang('後主煜').id);
  });

  it('takes a poet of the Song ci files whose life ended before the Song to the Tang files', () => {
    // He died in 910 and the Song began in 960, so the Song file he is listed in does not make him
    // a Song poet.
    assert.equal(ci('韦庄').id, tang('韋莊').id);
  });

  it('keeps apart a Tang and a Song poet of one name', () => {
    // The Tang entry carries no years, so only the era tells the two apart.
    assert.notEqual(tang('王珪').id, song('王珪').id);
  });

  it('finds the Tang-file poet of a Five Dynasties collection, under the editorial name', () => {
    const inTang = tang('後主煜');
    const inCollection = collection('李煜', '五代');
    assert.equal(inCollection.id, inTang.id);
    // The longer introduction wins.
    assert.match(inCollection.desc, /南唐最后一位国君/);
    // No editorial change helps here: the Tang entry is found because the two eras adjoin.
    assert.equal(collection('温庭筠', '五代').id, tang('溫庭筠').id);
  });

  it('gives a poet of another era a record of its own, with the collection dynasty', () => {
    // In none of the sources, so the record can only come from this request. Asking again must
    // return the same one, or each of his poems would get its own poet.
    const qing = collection('纳兰性德', '清');
    assert.equal(qing.dynasty, '清');
    assert.equal(collection('纳兰性德', '清').id, qing.id);
    // A third person of this name, beside the Tang and the Song one.
    const yuan = collection('王珪', '元');
    assert.notEqual(yuan.id, song('王珪').id);
    assert.notEqual(yuan.id, tang('王珪').id);
    assert.equal(yuan.dynasty, '元');
  });
});
