/*
 * Sends a table of malformed, oversized and SQL-like requests to one running server and checks
 * that it answers each without a server error. Every row of the table becomes a test of its own,
 * which accepts a refusal or, on success, a list. The tests share the server and the poem count
 * taken in the `before` hook. The last test compares that count again, so it has to stay below the
 * others to cover them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { API, isRefusal, startServer } from './helpers.ts';
import type { TestServer } from './helpers.ts';

/**
 * 10,240 ASCII digits, so also 10,240 bytes. Read as a JavaScript number this is Infinity, which
 * is why it serves for ids and paging as well as for plain length.
 */
const huge = '9'.repeat(10240);
/**
 * Each of these characters takes three bytes in UTF-8, so 3,400 of them make 10,200 bytes.
 * Percent-encoding turns every byte into three characters, about 30,600 in the URL.
 */
const tenKb = '诗'.repeat(3400);

// [what, path]: every one must be answered without a server error, and never change the data.
const HOSTILE: [string, string][] = [
  ['id as SQL', `${API}/v1/detail?id=${encodeURIComponent('1 OR 1=1')}`],
  [
    'id closing a statement',
    `${API}/v1/detail?id=${encodeURIComponent('18302; DROP TABLE poems')}`,
  ],
  ['id quoted', `${API}/v1/detail?id=${encodeURIComponent("' OR '1'='1")}`],
  ['id negative', `${API}/v1/detail?id=-1`],
  ['id zero', `${API}/v1/detail?id=0`],
  ['id fraction', `${API}/v1/detail?id=1.5`],
  ['id beyond 64 bits', `${API}/v1/detail?id=99999999999999999999`],
  ['id empty', `${API}/v1/detail?id=`],
  ['id missing', `${API}/v1/detail`],
  ['id of 10 kB', `${API}/v1/detail?id=${huge}`],
  ['id past a double', `${API}/v1/detail?id=1e400`],
  ['id in hex', `${API}/v1/author/detail?id=0x7c`],
  ['id twice', `${API}/v1/detail?id=18302&id=70929`],
  ['id NUL', `${API}/v1/author/detail?id=%00`],
  ['author id as SQL', `${API}/v1/author/detail?id=${encodeURIComponent('124 UNION SELECT 1')}`],
  ['page zero', `${API}/v1/hot/list?page=0&limit=20`],
  ['page negative', `${API}/v1/hot/list?page=-3&limit=20`],
  ['page huge', `${API}/v1/hot/list?page=${huge}&limit=20`],
  ['page text', `${API}/v1/hot/list?page=abc&limit=20`],
  ['limit zero', `${API}/v1/hot/list?page=1&limit=0`],
  ['limit over 50', `${API}/v1/hot/list?page=1&limit=51`],
  ['limit huge', `${API}/v1/author/list?page=1&limit=1000000000`],
  ['limit past a double', `${API}/v1/author/list?page=1&limit=${huge}`],
  ['paging missing', `${API}/v1/author/list`],
  ['paging empty', `${API}/v1/hot/list?page=&limit=`],
  [
    'poet as SQL',
    `${API}/v1/hot/list?poetName=${encodeURIComponent("' OR 1=1 --")}&page=1&limit=20`,
  ],
  ['poet as LIKE wildcard', `${API}/v1/hot/list?poetName=%25&page=1&limit=20`],
  ['poet underscore', `${API}/v1/hot/list?poetName=_&page=1&limit=20`],
  ['poet of 51 characters', `${API}/v1/hot/list?poetName=${'李'.repeat(51)}&page=1&limit=20`],
  ['poet of 10 kB', `${API}/v1/hot/list?poetName=${encodeURIComponent(tenKb)}&page=1&limit=20`],
  ['poet NUL', `${API}/v1/hot/list?poetName=%00&page=1&limit=20`],
  ['poet emoji', `${API}/v1/hot/list?poetName=${encodeURIComponent('😀🀄')}&page=1&limit=20`],
  ['poet JSON', `${API}/v1/hot/list?poetName=${encodeURIComponent('[1,2]')}&page=1&limit=20`],
  ['broken escape', `${API}/v1/hot/list?poetName=%E0%A4%A&page=1&limit=20`],
  ['broken escape in path', `${API}/v1/det%ZZail?id=1`],
  ['login empty', `${API}/login?account=&password=`],
  ['login missing', `${API}/login`],
  [
    'login account as SQL',
    `${API}/login?account=${encodeURIComponent("x' OR 1=1 --@a.com")}&password=p`,
  ],
  ['login account of 10 kB', `${API}/login?account=${huge}@example.com&password=p`],
  ['login password of 10 kB', `${API}/login?account=big@example.com&password=${huge}`],
  ['login account twice', `${API}/login?account=a@example.com&account=b@example.com&password=p`],
  ['sentence with a 10 kB token', '/sentence?x=1'],
  ['unknown path', '/api/admin/poetry/v1/../../etc/passwd'],
  ['path traversal', '/privacy/../../package.json'],
];

describe('hostile input', () => {
  let server: TestServer;
  // Baseline for the last test, so it must be read before the first hostile request goes out.
  let poemsBefore: number;
  before(async () => {
    server = await startServer();
    poemsBefore = (server.db.prepare('SELECT count(*) AS n FROM poems').get() as { n: number }).n;
  });
  // Returning the promise makes the runner wait until the server is closed and its temporary
  // folder is gone.
  after(() => server.close());

  // The tests are registered before the `before` hook has run, so `server` may be read inside the
  // test body but not in this loop.
  for (const [what, path] of HOSTILE) {
    it(`${what}: a clear answer, no server error`, async () => {
      // The choice hangs on the row's label: only a label starting with "sentence" sends the long
      // token, in a header instead of the URL.
      const headers: Record<string, string> = what.startsWith('sentence')
        ? { 'X-User-Token': huge }
        : {};
      const reply = await server.get(path, headers);
      assert.ok(reply.status < 500, `${reply.status}: ${reply.text.slice(0, 200)}`);
      // A body that is not JSON leaves `json` undefined, and then only the status is checked. An
      // error that does carry a result code must be a full refusal, with a message and no data.
      if (reply.status >= 400 && reply.json?.resultCode !== undefined) {
        assert.ok(isRefusal(reply.json), reply.text.slice(0, 200));
      }
      // Status 200 alone does not mean success, because the outcome is in `resultCode`.
      if (reply.status === 200 && reply.json?.resultCode !== undefined) {
        const body = reply.json;
        // The lists may answer (an empty list is an answer); anything else must be a refusal.
        if (body.resultCode === 0) assert.ok(Array.isArray(body.data), reply.text.slice(0, 200));
        else assert.ok(isRefusal(body));
      }
    });
  }

  // In a LIKE pattern, `%` would match every poet and `_` any single character. An empty list
  // shows that neither acted as a pattern.
  it('treats wildcards and SQL in a poet name as plain text', async () => {
    for (const name of ['%', '_', "' OR 1=1 --"]) {
      const reply = await server.get(
        `${API}/v1/hot/list?poetName=${encodeURIComponent(name)}&page=1&limit=20`,
      );
      assert.deepEqual(reply.json.data, [], name);
    }
  });

  // The count catches removed or added rows, and reading one known poem shows that its content is
  // intact too.
  it('still holds every poem afterwards', async () => {
    const n = (server.db.prepare('SELECT count(*) AS n FROM poems').get() as { n: number }).n;
    assert.equal(n, poemsBefore);
    const reply = await server.get(`${API}/v1/detail?id=18302`);
    assert.equal(reply.json.data.name, '江雪');
  });
});
