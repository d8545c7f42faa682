/*
 * Checks that the `Accept-Language` header picks the script of a reply: simplified, or the
 * traditional standard of Taiwan or Hong Kong. The choice itself is tested directly on header
 * values; the rest goes through one shared server and looks for known text in the replies. Each
 * path is asked for several times in different languages, so a reply cached for one script has the
 * chance to turn up wrongly under another.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { API, DEV_TOKEN, startServer } from './helpers.ts';
import type { TestServer } from './helpers.ts';
import { scriptOf } from '../src/text/reader_script.ts';

describe('the script of Accept-Language', () => {
  // The Chinese entry with the highest weight wins, a missing weight counting as 1: with 0.5 for
  // zh-TW and 0.9 for zh-CN the answer is `cn`. Other languages are passed over even when they
  // weigh more, so `en-US, zh-HK;q=0.8` gives `hk`, and a weight of 0 rules an entry out. A region
  // goes before the script tag: `zh-Hant-HK` is `hk`, a bare `zh-Hant` is `tw`.
  const cases: [string | undefined, string][] = [
    [undefined, 'cn'],
    ['', 'cn'],
    ['zh-CN', 'cn'],
    ['zh', 'cn'],
    ['zh-Hans-CN', 'cn'],
    ['en-US', 'cn'],
    ['zh-TW', 'tw'],
    ['zh_TW', 'tw'],
    ['zh-Hant', 'tw'],
    ['zh-HK', 'hk'],
    ['zh-Hant-HK', 'hk'],
    ['zh-MO', 'hk'],
    ['zh-TW;q=0.5, zh-CN;q=0.9', 'cn'],
    ['en-US, zh-HK;q=0.8', 'hk'],
    ['zh-TW;q=0, zh-HK;q=0.2', 'hk'],
    ['fr, de;q=0.5', 'cn'],
  ];
  for (const [header, script] of cases) {
    // `JSON.stringify` keeps the missing header and the empty one apart in the test names.
    it(`${JSON.stringify(header)} → ${script}`, () => assert.equal(scriptOf(header), script));
  }
});

describe('content in the reader script', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  // Without a language no header of ours is sent at all. `Vary` is checked on each reply because a
  // cache between server and reader would otherwise hand one reader's script to another.
  const inLanguage = async (path: string, language?: string) => {
    const headers: Record<string, string> = language ? { 'Accept-Language': language } : {};
    const reply = await server.get(path, headers);
    assert.equal(reply.status, 200, `${path}: ${reply.text}`);
    assert.match(reply.headers.get('vary') ?? '', /accept-language/i, path);
    return reply;
  };

  // Each content call with a text it holds in simplified script and the same text in each
  // traditional standard.
  const calls: [string, string, string, string][] = [
    [
      `${API}/v1/detail?id=18302`,
      '千山鸟飞绝，万径人踪灭。',
      '千山鳥飛絕，萬徑人蹤滅。',
      '千山鳥飛絕，萬徑人蹤滅。',
    ],
    [`${API}/v1/hot/list?page=1&limit=50`, '春风又绿江南岸', '春風又綠江南岸', '春風又綠江南岸'],
    [
      `${API}/v1/hot/list?poetName=${encodeURIComponent('柳宗元')}&page=1&limit=20`,
      '独钓寒江雪',
      '獨釣寒江雪',
      '獨釣寒江雪',
    ],
    [`${API}/v1/author/list?page=1&limit=20`, '苏轼', '蘇軾', '蘇軾'],
    [`${API}/v1/author/detail?id=124`, '柳宗元', '柳宗元', '柳宗元'],
    [`${API}/v1/author/works?id=105&page=1&limit=20`, '低头思故乡', '低頭思故鄉', '低頭思故鄉'],
    [
      `${API}/v1/search?q=${encodeURIComponent('江雪')}&page=1&limit=10`,
      '独钓寒江雪',
      '獨釣寒江雪',
      '獨釣寒江雪',
    ],
  ];
  for (const [path, cn, tw, hk] of calls) {
    it(`${path.split('?')[0]} answers in the asked script`, async () => {
      assert.ok((await inLanguage(path)).text.includes(cn), 'no header: simplified');
      assert.ok((await inLanguage(path, 'zh-CN')).text.includes(cn));
      const taiwan = (await inLanguage(path, 'zh-TW')).text;
      assert.ok(taiwan.includes(tw), taiwan.slice(0, 200));
      assert.ok((await inLanguage(path, 'zh-HK')).text.includes(hk));
      // The cache keeps each script apart: simplified again after the traditional replies.
      assert.ok((await inLanguage(path, 'zh-CN')).text.includes(cn));
      // The second traditional request follows a simplified one, so the mix-up is looked for in
      // both directions.
      assert.ok((await inLanguage(path, 'zh-TW')).text.includes(tw));
    });
  }

  it('traditional replies carry no simplified-only characters of the poem', async () => {
    const poem = (await inLanguage(`${API}/v1/detail?id=18302`, 'zh-TW')).json.data;
    for (const key of [
      'name',
      'dynasty',
      'poetryAuthor',
      'content',
      'translate',
      'poetryAnalyze',
    ]) {
      // The simplified forms come from the poem itself, with 译 and 赏 added for the translation and
      // the analysis.
      assert.doesNotMatch(String(poem[key]), /[鸟飞绝万径踪灭独钓译赏]/, key);
    }
  });

  it('the daily line follows the script', async () => {
    const get = (language: string) =>
      server.get('/sentence', { 'X-User-Token': DEV_TOKEN, 'Accept-Language': language });
    const cn = await get('zh-CN');
    const tw = await get('zh-TW');
    assert.match(tw.headers.get('vary') ?? '', /accept-language/i);
    // Both replies must be about the same line, or comparing their texts below would mean nothing.
    assert.equal(tw.json.data.id, cn.json.data.id);
    const lines = `${cn.json.data.content}${cn.json.data.origin.content}`;
    const traditional = `${tw.json.data.content}${tw.json.data.origin.content}`;
    // Conversion swaps characters one for one here, so the length stays; that the texts differ
    // shows it took place.
    assert.equal(traditional.length, lines.length);
    assert.notEqual(traditional, lines);
  });
});
