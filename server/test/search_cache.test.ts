/*
 * Checks which searches share a kept reply and which get one of their own. The suite passes its
 * own ReplyCache to the server, so it can count the entries while it sends requests over HTTP. The
 * single test builds on its earlier steps: the expected size goes from 1 to 3, 4 and 5, so the
 * order of the searches matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { API, startServer } from './helpers.ts';
import type { TestServer } from './helpers.ts';
import { ReplyCache } from '../src/reply_cache.ts';

describe('search replies kept', () => {
  const cache = new ReplyCache();
  let server: TestServer;
  before(async () => {
    server = await startServer({ searchCache: cache });
  });
  after(() => server.close());

  const search = async (q: string, headers: Record<string, string> = {}): Promise<string> => {
    const reply = await server.get(
      `${API}/v1/search?q=${encodeURIComponent(q)}&page=1&limit=20`,
      headers,
    );
    assert.equal(reply.status, 200, reply.text);
    return reply.text;
  };

  it('once for a query typed in either script, apart where the reply differs', async () => {
    const simple = await search('将进酒');
    assert.equal(cache.size, 1);
    // Equal text alone would not show that the entry was shared. The size staying at 1 does.
    assert.equal(await search('將進酒'), simple);
    assert.equal(await search(' 将进酒 '), simple);
    assert.equal(cache.size, 1, 'the traditional and blank-padded forms share the entry');

    // 沈 is also found as written, beside its converted form 沉: a search of its own.
    await search('沈');
    await search('沉');
    assert.equal(cache.size, 3);

    // Another page, another scope or another script is another reply.
    await search('将进酒', { 'accept-language': 'zh-TW' });
    // The query is the one that made the first entry, so the language header alone accounts for
    // the fourth.
    assert.equal(cache.size, 4);
    const poems = await server.get(
      `${API}/v1/search?q=${encodeURIComponent('將進酒')}&page=1&limit=20&scope=poems`,
    );
    assert.equal(poems.status, 200);
    // The traditional form shares an entry with the simplified one, as shown above, so the fifth
    // comes from the scope.
    assert.equal(cache.size, 5);
  });
});
