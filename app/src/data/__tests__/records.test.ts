/*
 * Checks how the readers turn untyped reply data into records, and how they fail on data of the
 * wrong shape. Each table row wraps its read in a function, so the call happens inside the test,
 * where its result or its exception can be examined. The sample objects are spread into variants
 * that differ in one or two members, which ties an outcome to that change.
 */
import {
  readAuthorDetail,
  readAuthorSummaries,
  readPoemDetail,
  readPoemSummaries,
} from '@/data/model/records';

const poem = {
  poetryId: 18302,
  poetryName: '江雪',
  content: '孤舟蓑笠翁',
  authorName: '柳宗元',
  dynasty: '唐代',
  authorId: 7,
};
const author = { id: 7, name: '柳宗元', dynasty: '唐代', authorDesc: '字子厚' };
const work = { poetryId: 18302, poetryName: '江雪', content: '千山鸟飞绝' };
const detail = { id: 7, authorDesc: '字子厚', content: '柳宗元，字子厚' };
const poemDetail = { name: '江雪', dynasty: '唐代', poetryAuthor: '柳宗元', content: '千山鸟飞绝' };

describe('reply records', () => {
  // An absent or null list reads as empty, and null works are left out of the detail, but an empty
  // list of works is kept. Members the record does not have are dropped, such as dynasty in an
  // author detail.
  it.each<[string, () => unknown, unknown]>([
    [
      'poem summaries, extra members dropped',
      () => readPoemSummaries([{ ...poem, extra: 1 }]),
      [poem],
    ],
    ['an absent poem list', () => readPoemSummaries(undefined), []],
    ['a null author list', () => readAuthorSummaries(null), []],
    ['author summaries', () => readAuthorSummaries([author, author]), [author, author]],
    ['an author detail without works', () => readAuthorDetail(detail), detail],
    [
      'an author detail with its name',
      () => readAuthorDetail({ ...detail, name: '柳宗元', dynasty: '唐代' }),
      { ...detail, name: '柳宗元' },
    ],
    [
      'an author detail with null works',
      () => readAuthorDetail({ ...detail, poetryJus: null }),
      detail,
    ],
    [
      'an author detail with no works',
      () => readAuthorDetail({ ...detail, poetryJus: [] }),
      { ...detail, poetryJus: [] },
    ],
    [
      'an author detail with works',
      () => readAuthorDetail({ ...detail, poetryJus: [work] }),
      { ...detail, poetryJus: [work] },
    ],
    [
      'a poem detail, optional texts kept as sent',
      () => readPoemDetail({ ...poemDetail, translate: null, poetryAnalyze: '' }),
      { ...poemDetail, translate: null, poetryAnalyze: '', authorDesc: undefined },
    ],
  ])('reads %s', (_, read, expected) => {
    // Strict equality tells a missing key from one set to undefined. A detail without works must
    // lack the poetryJus key, while a poem detail has authorDesc present as undefined.
    expect(read()).toStrictEqual(expected);
  });

  // Messages count entries from 1, so the null after one good poem is "poem 2". They name the kind
  // of value found: 1.5 is "a number, not an integer", and '18302' is text even though it looks
  // like an id.
  it.each<[() => unknown, string]>([
    [() => readPoemSummaries('[]'), 'The poem list is text, not a list'],
    [() => readPoemSummaries({}), 'The poem list is an object, not a list'],
    [() => readPoemSummaries([poem, null]), 'poem 2 is null, not an object'],
    [
      () => readPoemSummaries([{ ...poem, poetryId: '18302' }]),
      'poem 1: poetryId is text, not an integer',
    ],
    [
      () => readPoemSummaries([{ ...poem, authorId: 1.5 }]),
      'poem 1: authorId is a number, not an integer',
    ],
    [
      () => readAuthorSummaries([{ ...author, name: undefined }]),
      'author 1: name is missing, not text',
    ],
    [() => readAuthorDetail([detail]), 'The author detail is a list, not an object'],
    [
      () => readAuthorDetail({ ...detail, poetryJus: {} }),
      'The author detail: poetryJus is an object, not a list',
    ],
    [
      () => readAuthorDetail({ ...detail, poetryJus: [{ ...work, poetryId: null }] }),
      'work 1: poetryId is null, not an integer',
    ],
    [
      () => readPoemDetail({ ...poemDetail, translate: 5 }),
      'The poem detail: translate is a number, not text',
    ],
  ])('fails a malformed reply with a clear message (%#)', (read, message) => {
    // Passing an Error compares the whole message; a plain string would also accept a longer
    // message that contains it.
    expect(read).toThrow(new Error(message));
  });
});
