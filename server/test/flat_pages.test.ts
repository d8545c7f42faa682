/*
 * Compares paged replies with the full order read from the server's own database by rank. Lists
 * are checked at their first, last full, last partial and first empty page. Two servers run side
 * by side: one with the default bound on the works in a poet's detail, one bounded to 5, so both
 * limits can be seen on the same poet. Whatever the detail cuts off must still be reachable
 * through the works pages.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { API, isRefusal, startServer } from './helpers.ts';
import type { TestServer } from './helpers.ts';

const LI_BAI = 105;

describe('pages that stay flat as the corpus grows', () => {
  let server: TestServer;
  let bounded: TestServer;
  before(async () => {
    server = await startServer();
    bounded = await startServer({ worksBound: 5 });
  });
  after(async () => {
    await server.close();
    await bounded.close();
  });

  const data = async <T>(s: TestServer, path: string): Promise<T> => {
    const reply = await s.get(path);
    assert.equal(reply.status, 200, `${path}: ${reply.text}`);
    return reply.json.data as T;
  };
  // Poem rows carry `poetryId` and author rows `id`; this takes whichever is there, so both lists
  // can be compared alike.
  const ids = (rows: { poetryId?: number; id?: number }[]): number[] =>
    rows.map((r) => (r.poetryId ?? r.id) as number);

  it('pages the popular and poet lists by rank up to their last, partial page', async () => {
    const lists: [string, string, string][] = [
      ['hot/list', 'SELECT id FROM poems ORDER BY rank', 'poetryId'],
      ['author/list', 'SELECT id FROM authors ORDER BY rank', 'id'],
    ];
    for (const [path, sql] of lists) {
      const all = (server.db.prepare(sql).all() as { id: number }[]).map((r) => r.id);
      const limit = 20;
      // With 45 rows and a limit of 20, this gives page 3, which holds the last 5.
      const last = Math.ceil(all.length / limit);
      // On an exact multiple of 20 the last page would be full and the partial case would go
      // untested.
      assert.ok(all.length % limit !== 0, 'the fixture ends on a partial page');
      const page = (n: number) =>
        data<{ poetryId?: number; id?: number }[]>(
          server,
          `${API}/v1/${path}?page=${n}&limit=${limit}`,
        );
      assert.deepEqual(ids(await page(1)), all.slice(0, limit), path);
      assert.deepEqual(
        ids(await page(last - 1)),
        all.slice((last - 2) * limit, (last - 1) * limit),
      );
      assert.deepEqual(ids(await page(last)), all.slice((last - 1) * limit), path);
      assert.deepEqual(await page(last + 1), [], path);
    }
  });

  it("bounds a poet's works in the detail and pages the rest in the same order", async () => {
    const all = (
      server.db.prepare('SELECT id FROM poems WHERE author_id = ? ORDER BY rank').all(LI_BAI) as {
        id: number;
      }[]
    ).map((r) => r.id);
    // More than 300 works are needed for the default bound to cut anything off.
    assert.ok(all.length > 300);

    const full = await data<{ poetryJus: { poetryId: number }[]; poetryCount: number }>(
      server,
      `${API}/v1/author/detail?id=${LI_BAI}`,
    );
    assert.deepEqual(ids(full.poetryJus), all.slice(0, 300));
    // The count stays the full total even though the list is cut.
    assert.equal(full.poetryCount, all.length);

    const detail = await data<{ poetryJus: { poetryId: number }[]; poetryCount: number }>(
      bounded,
      `${API}/v1/author/detail?id=${LI_BAI}`,
    );
    assert.deepEqual(ids(detail.poetryJus), all.slice(0, 5));
    assert.equal(detail.poetryCount, all.length);

    const paged: number[] = [];
    // Reads on until an empty page, so the test needs no page count.
    for (let n = 1; ; n++) {
      const works = await data<{ poetryId: number }[]>(
        bounded,
        `${API}/v1/author/works?id=${LI_BAI}&page=${n}&limit=50`,
      );
      if (works.length === 0) break;
      paged.push(...ids(works));
    }
    // Equality with the ordered ids rules out gaps, repeats and changes of order between pages.
    assert.deepEqual(paged, all);

    const small = await data<{ poetryJus: unknown[]; poetryCount: number }>(
      bounded,
      `${API}/v1/author/detail?id=124`,
    );
    assert.ok(small.poetryJus.length <= 5 && small.poetryCount >= small.poetryJus.length);
  });

  it('refuses works of an unknown poet or past the paging range', async () => {
    // The refusals cover an unknown poet, a page below 1, a limit above 50, a missing limit and an
    // id not written in decimal. 0x69 is 105, the id of a known poet, so only its form can be the
    // reason.
    const cases: [string, number][] = [
      [`${API}/v1/author/works?id=999999&page=1&limit=20`, 404],
      [`${API}/v1/author/works?id=${LI_BAI}&page=0&limit=20`, 400],
      [`${API}/v1/author/works?id=${LI_BAI}&page=1&limit=51`, 400],
      [`${API}/v1/author/works?id=${LI_BAI}&page=1`, 400],
      [`${API}/v1/author/works?id=0x69&page=1&limit=20`, 400],
    ];
    for (const [path, status] of cases) {
      const reply = await server.get(path);
      assert.equal(reply.status, status, path);
      assert.ok(isRefusal(reply.json), path);
    }
  });
});
