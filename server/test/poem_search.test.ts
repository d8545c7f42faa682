/*
 * Drives the search endpoint over HTTP on one server shared by the whole suite. Most tests go
 * through `search`, which insists on a successful reply and returns its hits, and then compare
 * them with the ranking rules, with a second search or with the poet's own list, so few results
 * are written out. `assertTiersInOrder` checks that hits come grouped by what they matched.
 * Refused queries are sent directly, because `search` accepts nothing but status 200.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { API, isRefusal, startServer } from './helpers.ts';
import type { TestServer } from './helpers.ts';
import type { SearchHit } from '../src/routes/poem_search.ts';

type Hit = SearchHit;

/**
 * The position is the rank: `assertTiersInOrder` turns each hit's `matched` into its index here.
 */
const TIERS = ['title', 'poet', 'line'];

describe('poem search', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  // `q` is encoded but `extra` is appended as it stands, so it must begin with `&`, as in
  // `&scope=poems`.
  const search = async (q: string, page = 1, limit = 20, extra = ''): Promise<Hit[]> => {
    const path = `${API}/v1/search?q=${encodeURIComponent(q)}&page=${page}&limit=${limit}${extra}`;
    const reply = await server.get(path);
    assert.equal(reply.status, 200, `${q}: ${reply.text}`);
    assert.equal(reply.json.resultCode, 0);
    assert.ok(Array.isArray(reply.json.data));
    return reply.json.data as Hit[];
  };

  // Hits of title, title, line give 0, 0, 2, which equals its sorted copy; 0, 2, 1 would not. An
  // unknown tier gives -1 and is ruled out first, since at the front it would pass as sorted. The
  // copy matters because `sort` works in place and would otherwise compare the array with itself.
  const assertTiersInOrder = (hits: Hit[]): void => {
    const order = hits.map((h) => TIERS.indexOf(h.matched));
    assert.ok(!order.includes(-1), JSON.stringify(hits));
    assert.deepEqual(
      order,
      [...order].sort((a, b) => a - b),
      JSON.stringify(order),
    );
  };

  it('ranks exact titles, then title prefixes, then lines, each by popularity', async () => {
    const hits = await search('将进酒');
    assertTiersInOrder(hits);
    assert.deepEqual(
      hits.slice(0, 2).map((h) => [h.poetryName, h.authorName]),
      [
        ['将进酒', '李白'],
        ['将进酒', '李贺'],
      ],
    );
    const lines = hits.filter((h) => h.matched === 'line');
    assert.ok(lines.length > 0);
    for (const h of lines) assert.ok(h.content.includes('将进酒'), h.content);

    // 50 is the largest limit the endpoint takes, which leaves room for prefix titles after the
    // exact ones.
    const moon = await search('明月', 1, 50);
    assertTiersInOrder(moon);
    const titles = moon.filter((h) => h.matched === 'title').map((h) => h.poetryName);
    // With two exact titles in the reply, the first two must be those and everything after them
    // need only start with the query, so no prefix match can stand among the exact ones.
    const exact = titles.filter((t) => t === '明月').length;
    assert.ok(exact > 0 && titles.slice(0, exact).every((t) => t === '明月'), titles.join());
    assert.ok(
      titles.slice(exact).every((t) => t.startsWith('明月')),
      titles.join(),
    );
  });

  it('lists a poet by name after title matches, in the order of the poet search', async () => {
    const hits = await search('李白', 1, 40);
    assertTiersInOrder(hits);
    const byPoet = hits.filter((h) => h.matched === 'poet');
    assert.ok(byPoet.length > 10 && byPoet.every((h) => h.authorName === '李白'));
    const listed = await server.get(
      `${API}/v1/hot/list?poetName=${encodeURIComponent('李白')}&page=1&limit=50`,
    );
    // A poem by the poet whose title also matches is listed once, in the title tier, so it is
    // taken out of the reference list. That list is then cut to the number of poet hits, because
    // the search page ends at 40.
    const titleIds = new Set(hits.filter((h) => h.matched === 'title').map((h) => h.poetryId));
    const expected = (listed.json.data as Hit[])
      .map((p) => p.poetryId)
      .filter((id) => !titleIds.has(id))
      .slice(0, byPoet.length);
    assert.deepEqual(
      byPoet.map((h) => h.poetryId),
      expected,
    );

    const partial = (await search('清照')).filter((h) => h.matched === 'poet');
    assert.ok(partial.length > 0 && partial.every((h) => h.authorName === '李清照'));

    // This scope leaves out the poet tier but still finds the name inside a title.
    const poemsOnly = await search('李白', 1, 40, '&scope=poems');
    assert.ok(poemsOnly.every((h) => h.matched !== 'poet'));
    assert.ok(poemsOnly.some((h) => h.poetryName === '李白墓'));
  });

  it('finds the simplified text from a traditional or variant query', async () => {
    // The query, its simplified form, and the id that must come first; 0 means the id is not
    // checked.
    const cases: [string, string, number][] = [
      ['將進酒', '将进酒', 0],
      ['靜夜思', '静夜思', 0],
      ['牀前明月光', '床前明月光', 108125],
      ['春風又綠江南岸', '春风又绿江南岸', 0],
    ];
    for (const [traditional, simplified, id] of cases) {
      const [a, b] = [await search(traditional), await search(simplified)];
      assert.ok(a.length > 0, traditional);
      assert.deepEqual(
        a.map((h) => h.poetryId),
        b.map((h) => h.poetryId),
        traditional,
      );
      // The hit reports the keyword in simplified form whatever was typed, so it can be found in
      // the simplified text.
      assert.equal(a[0]?.keyword, simplified);
      if (id) assert.equal(a[0]?.poetryId, id);
    }
    // Found by three characters up and by fewer alike, punctuation between them or not.
    for (const q of ['床前明月光', '光疑是', '光疑']) {
      const hits = await search(q, 1, 50);
      // In the poem a comma stands between 光 and 疑, so two of the queries match across it, while
      // the hit shows the line with its punctuation.
      const night = hits.find((h) => h.poetryId === 108125);
      assert.equal(night?.matched, 'line', q);
      assert.equal(night?.content, '床前明月光，疑是地上霜。', q);
    }
  });

  it('answers one character and pages without gaps or overlap', async () => {
    const [one, two, both] = [
      await search('月', 1, 20),
      await search('月', 2, 20),
      await search('月', 1, 40),
    ];
    assert.equal(one.length, 20);
    assert.equal(one[0]?.poetryName, '月');
    // Two pages of 20 must equal one page of 40, which rules out gaps and shifts. A poem repeated
    // in both readings would still pass, hence the count of distinct ids.
    assert.deepEqual(
      [...one, ...two].map((h) => h.poetryId),
      both.map((h) => h.poetryId),
    );
    assert.equal(new Set(both.map((h) => h.poetryId)).size, 40);
    for (const h of both) {
      // A line hit may hold the character in the line shown or in the title; any other hit must
      // hold it in the title.
      const shown = h.matched === 'line' ? h.content + h.poetryName : h.poetryName;
      assert.ok(shown.includes('月'), JSON.stringify(h));
    }
    // Page 50 of 50 skips 2450 hits, far past the last one: an empty list, not an error.
    assert.deepEqual(await search('床前明月光', 50, 50), []);
  });

  it('searches text-index syntax as plain text', async () => {
    // Each would match poems if it were read as query syntax.
    for (const q of [
      '"',
      '*',
      '明月 OR 春风',
      '明 NEAR 月',
      '"明月" OR "春风"',
      'NOT',
      '(月)OR(花)',
    ]) {
      assert.deepEqual(await search(q), [], q);
    }
    // Here the symbol stands next to a real character, which must still be found.
    for (const q of ['月*', '^月', '月:']) {
      const hits = await search(q);
      assert.ok(hits.length > 0, q);
      for (const h of hits) assert.ok((h.content + h.poetryName).includes('月'), q);
    }
    // Blanks alone are accepted and find nothing, unlike an empty `q`, which is refused.
    assert.deepEqual(await search('   '), []);
  });

  it('refuses a query it cannot take with a clear message', async () => {
    // Sizes are one past what is allowed: page 50 and limit 50 are accepted above. `1e1` would be
    // 10 if read as a JavaScript number, so a range check alone would let it through.
    const bad = [
      `${API}/v1/search?page=1&limit=20`,
      `${API}/v1/search?q=&page=1&limit=20`,
      `${API}/v1/search?q=${'月'.repeat(51)}&page=1&limit=20`,
      `${API}/v1/search?q=%E6%9C%88&page=51&limit=20`,
      `${API}/v1/search?q=%E6%9C%88&page=1&limit=51`,
      `${API}/v1/search?q=%E6%9C%88&page=1e1&limit=20`,
      `${API}/v1/search?q=%E6%9C%88&page=1&limit=20&scope=everything`,
    ];
    for (const path of bad) {
      const reply = await server.get(path);
      assert.equal(reply.status, 400, path);
      assert.ok(isRefusal(reply.json), path);
    }
  });
});
