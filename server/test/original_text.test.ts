import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { API, startServer } from './helpers.ts';
import type { TestServer } from './helpers.ts';
import { originalInScript } from '../src/text/original_text.ts';

describe('the dataset text in a traditional standard', () => {
  // [our simplified text, the dataset's text, script, what the reader gets (undefined: ours converted)]
  const cases: [string, string, 'tw' | 'hk', string | undefined][] = [
    // the dataset's slips where one simplified character stands for several
    ['明月松间照，清泉石上流。', '明月鬆間照，清泉石上流。', 'tw', '明月松間照，清泉石上流。'],
    ['乱发蓬松', '亂髮蓬鬆', 'tw', '亂髮蓬鬆'],
    ['八骏日行三万里', '八駿日行三萬裏', 'tw', '八駿日行三萬里'],
    ['梦里不知身是客', '夢裏不知身是客', 'tw', '夢裡不知身是客'],
    ['梦里不知身是客', '夢裏不知身是客', 'hk', '夢裏不知身是客'],
    ['南斗傍城', '南鬥傍城', 'tw', '南斗傍城'],
    ['斗酒十千', '鬥酒十千', 'tw', '斗酒十千'],
    ['鸡鸣狗斗', '雞鳴狗鬥', 'tw', '雞鳴狗鬥'],
    ['扁舟范蠡', '扁舟範蠡', 'tw', '扁舟范蠡'],
    // the dataset's own characters in the senses the converter guesses wrong
    ['同是长干人', '同是長干人', 'tw', '同是長干人'],
    ['一夜絮征袍', '一夜絮征袍', 'hk', '一夜絮征袍'],
    // simplified forms and variants inside the dataset's text become the standard characters
    ['黄河远上白云间', '黄河遠上白雲間', 'tw', '黃河遠上白雲間'],
    ['檀板无颜色', '檀板無顔色', 'tw', '檀板無顏色'],
    // our punctuation and lines, the dataset's characters
    [
      '床前明月光，疑是地上霜。\n举头',
      '床前明月光，疑是地上霜，舉頭',
      'tw',
      '床前明月光，疑是地上霜。\n舉頭',
    ],
    // a reading our text corrects, a character more or less: ours, converted
    ['千里莺啼绿映红', '千里鶯啼綠映江', 'tw', undefined],
    ['春风又绿江南岸', '春風自綠江南岸', 'tw', undefined],
    ['千山鸟飞绝', '千山鳥飛', 'tw', undefined],
    ['千山鸟飞', '千山鳥飛絕', 'tw', undefined],
  ];
  for (const [ours, original, script, expected] of cases) {
    it(`${original} (${script}) → ${expected ?? 'ours converted'}`, () => {
      assert.equal(originalInScript(ours, original, script), expected);
    });
  }
});

describe('poem texts for traditional readers', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  const poem = async (id: number, language: string) => {
    const reply = await server.get(`${API}/v1/detail?id=${id}`, { 'Accept-Language': language });
    assert.equal(reply.status, 200, reply.text);
    return reply.json.data as { name: string; content: string; poetryAuthor: string };
  };

  it('serves the dataset text where it agrees with ours', async () => {
    const jiangxue = '千山鳥飛絕，萬徑人蹤滅。\n孤舟蓑笠翁，獨釣寒江雪。';
    assert.equal((await poem(18302, 'zh-TW')).content, jiangxue);
    assert.equal((await poem(18302, 'zh-HK')).content, jiangxue);
    // The converter would write 長幹, 徵袍 and 萬裡 here.
    assert.match((await poem(106301, 'zh-TW')).content, /同是長干人/);
    assert.match((await poem(108136, 'zh-TW')).content, /一夜絮征袍/);
    assert.match((await poem(129547, 'zh-TW')).content, /八駿日行三萬里/);
  });

  it('falls back to our corrected text where the dataset reads otherwise', async () => {
    const jiangnan = await poem(27620, 'zh-TW');
    assert.equal(jiangnan.name, '江南春');
    assert.match(jiangnan.content, /^千里鶯啼綠映紅，/);
    assert.match((await poem(232722, 'zh-TW')).content, /春風又綠江南岸/);
  });

  it('fixes the dataset slips and keeps our punctuation', async () => {
    const shanju = await poem(106014, 'zh-TW');
    assert.match(shanju.content, /明月松間照/);
    assert.doesNotMatch(shanju.content, /鬆/);
    assert.equal(
      (await poem(108125, 'zh-TW')).content,
      '床前明月光，疑是地上霜。\n舉頭望明月，低頭思故鄉。',
    );
  });

  it('converts the other fields and keeps each script apart in the cache', async () => {
    const expected: Record<string, { line: string; author: string }> = {
      'zh-CN': { line: '空山新雨后，天气晚来秋。', author: '王维' },
      'zh-TW': { line: '空山新雨後，天氣晚來秋。', author: '王維' },
      'zh-HK': { line: '空山新雨後，天氣晚來秋。', author: '王維' },
    };
    // Each language twice, interleaved, so a reply cached for one script is asked for in another.
    for (const language of ['zh-TW', 'zh-CN', 'zh-HK', 'zh-TW', 'zh-CN', 'zh-HK']) {
      const reply = await poem(106014, language);
      const want = expected[language] as { line: string; author: string };
      assert.ok(reply.content.startsWith(want.line), `${language}: ${reply.content}`);
      assert.equal(reply.poetryAuthor, want.author, language);
      assert.equal(reply.name, '山居秋暝');
    }
  });
});
