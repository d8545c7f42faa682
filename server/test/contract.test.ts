/*
 * Runs a real server and asks it for the paths the app calls, checking the shape and some exact
 * values of each reply. Most tests go through `ok`, which insists on status 200 and resultCode 0
 * and hands back only the data, so refusals and sign-ins call `server.get` themselves. One table
 * pairs paths with checks and becomes one test per row. The later tests link endpoints together:
 * ids taken from a list are opened as details and must agree with it. One server, started before
 * the tests and closed after them, is shared by them all.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { API, isRefusal, loginPath, startServer } from './helpers.ts';
import type { TestServer } from './helpers.ts';
import { SERVER_ROOT } from '../src/config.ts';

/**
 * No conversion takes place, so an id sent as the string "18302" fails.
 */
const isInt = (v: unknown): boolean => Number.isInteger(v);
/**
 * Rejects null and a missing field as well as the empty string, so a passing field has something
 * to show.
 */
const isText = (v: unknown): boolean => typeof v === 'string' && v.length > 0;

/**
 * Both ids must be integers and the four texts non-empty. The failing record goes into the
 * message, since the callers loop over many rows.
 */
function checkPoemSummary(p: Record<string, unknown>): void {
  assert.ok(isInt(p.poetryId) && isInt(p.authorId), JSON.stringify(p));
  for (const key of ['poetryName', 'content', 'authorName', 'dynasty']) {
    assert.ok(isText(p[key]), `${key} of ${JSON.stringify(p)}`);
  }
}

/**
 * Also used for the author detail, which must therefore carry all the fields of a list row besides
 * its own.
 */
function checkAuthorSummary(a: Record<string, unknown>): void {
  assert.ok(isInt(a.id), JSON.stringify(a));
  for (const key of ['name', 'dynasty', 'authorDesc']) assert.ok(isText(a[key]), key);
}

describe('content API', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  // Returning the result of `close` lets the runner wait for it if it is a promise.
  after(() => server.close());

  const ok = async (path: string): Promise<unknown> => {
    const reply = await server.get(path);
    // Status comes first and prints the raw reply, so a refusal shows its own text instead of a
    // puzzling mismatch in the data.
    assert.equal(reply.status, 200, `${path}: ${reply.text}`);
    assert.equal(reply.json.resultCode, 0, path);
    return reply.json.data;
  };

  // Each path the app calls, checked in both forms a client may send.
  const paths: [string, string, (data: unknown) => void][] = [
    [
      'hot list',
      `${API}/v1/hot/list?page=1&limit=20`,
      (data) => {
        // Exactly 20, the limit asked for: a short page fails as well as an overfull one.
        assert.ok(Array.isArray(data) && data.length === 20);
        data.forEach(checkPoemSummary);
      },
    ],
    [
      'search by poet',
      `${API}/v1/hot/list?poetName=${encodeURIComponent('李白')}&page=1&limit=20`,
      (data) => {
        // Only the shape and the count are checked here; whether the poems are by the poet asked
        // for is tested further down.
        assert.ok(Array.isArray(data) && data.length === 20);
        data.forEach(checkPoemSummary);
      },
    ],
    [
      'author list',
      `${API}/v1/author/list?page=1&limit=20`,
      (data) => {
        assert.ok(Array.isArray(data) && data.length === 20);
        data.forEach(checkAuthorSummary);
      },
    ],
    [
      'author detail',
      `${API}/v1/author/detail?id=124`,
      (data) => {
        const a = data as Record<string, unknown>;
        checkAuthorSummary(a);
        assert.ok(isText(a.content));
        // The length check matters because the loop below would pass without checking anything on
        // an empty list.
        assert.ok(Array.isArray(a.poetryJus) && a.poetryJus.length > 0);
        for (const w of a.poetryJus as Record<string, unknown>[]) {
          assert.ok(isInt(w.poetryId) && isText(w.poetryName) && isText(w.content));
        }
      },
    ],
    [
      'poem detail',
      `${API}/v1/detail?id=18302`,
      (data) => {
        const p = data as Record<string, unknown>;
        for (const key of ['name', 'dynasty', 'poetryAuthor', 'content', 'authorDesc']) {
          assert.ok(isText(p[key]), key);
        }
        // Translation and analysis may be null for other poems, so this row needs a poem that has
        // both.
        assert.ok(isText(p.translate) && isText(p.poetryAnalyze));
      },
    ],
    [
      'version',
      `${API}/new/version`,
      (data) => {
        // Strict deep equality also fails on an additional field, so the reply is pinned to
        // exactly these four.
        assert.deepEqual(data, {
          versionCode: 202,
          versionName: '2.0.2',
          versionPlatform: 'android',
          versionApp: 'http://127.0.0.1:8080/download',
        });
      },
    ],
  ];
  for (const [name, path, check] of paths) {
    it(`${name} answers at "${path.slice(0, 40)}…" and with a doubled slash`, async () => {
      check(await ok(path));
      // Puts one more slash in front of the same path and runs the same check, so both forms must
      // meet the same contract.
      check(await ok(`/${path}`));
    });
  }

  it('sign-in answers in both path forms', async () => {
    for (const prefix of ['', '/']) {
      // Both passes use one email and password, so the second signs in to an account that already
      // exists. The nickname expected is the part of the email before the @.
      const reply = await server.get(prefix + loginPath('forms@example.com', 'pw-1'));
      assert.equal(reply.json.resultCode, 0);
      assert.ok(isInt(reply.json.data.id) && isText(reply.json.data.token));
      assert.equal(reply.json.data.nickname, 'forms');
    }
  });

  it('resolves the five poems the carousels open', async () => {
    const expected: [number, string, string][] = [
      [18302, '江雪', '柳宗元'],
      [70929, '春夜', '苏轼'],
      [71178, '师说', '韩愈'],
      [71660, '钓台', '李清照'],
      [27620, '江南春', '杜牧'],
    ];
    // Title and author are compared as well as the id, so ids that shifted when the data was
    // rebuilt would show up here.
    for (const [id, title, author] of expected) {
      const poem = (await ok(`${API}/v1/detail?id=${id}`)) as Record<string, string>;
      assert.equal(poem.name, title);
      assert.equal(poem.poetryAuthor, author);
      assert.ok(isText(poem.translate) && isText(poem.poetryAnalyze), `notes of ${title}`);
    }
    // Opening words tell these poems from others with the same title by the same poet.
    const spring = (await ok(`${API}/v1/detail?id=27620`)) as Record<string, string>;
    assert.ok(spring.content?.startsWith('千里莺啼绿映红'));
    const night = (await ok(`${API}/v1/detail?id=70929`)) as Record<string, string>;
    assert.ok(night.content?.startsWith('春宵一刻值千金'));
  });

  it('pages the popular list without overlap, and the top twenty carry notes', async () => {
    const first = (await ok(`${API}/v1/hot/list?page=1&limit=20`)) as { poetryId: number }[];
    const second = (await ok(`${API}/v1/hot/list?page=2&limit=20`)) as { poetryId: number }[];
    const ids = new Set([...first, ...second].map((p) => p.poetryId));
    // A set drops repeats, so 40 ids from two pages of 20 prove both that no poem appears twice
    // and that neither page is short.
    assert.equal(ids.size, 40);
    for (const { poetryId } of first) {
      const poem = (await ok(`${API}/v1/detail?id=${poetryId}`)) as Record<string, unknown>;
      assert.ok(isText(poem.translate) && isText(poem.poetryAnalyze), `notes of ${poetryId}`);
    }
    // A page far past the end is a success with an empty list, not a refusal: `ok` would fail on
    // any other status.
    const far = await ok(`${API}/v1/hot/list?page=100000&limit=50`);
    assert.deepEqual(far, []);
  });

  it('gives each summary a line of its own poem', async () => {
    const list = (await ok(`${API}/v1/hot/list?page=1&limit=50`)) as Record<string, string>[];
    for (const p of list) {
      const poem = (await ok(`${API}/v1/detail?id=${p.poetryId}`)) as Record<string, string>;
      // The summary's content must occur word for word in the full text, so a line altered or
      // joined from separate parts fails.
      assert.ok(poem.content?.includes(p.content as string), `${p.poetryName}: ${p.content}`);
    }
  });

  it('searches a poet by simplified, traditional and other names, most popular first', async () => {
    const search = async (name: string): Promise<Record<string, unknown>[]> =>
      (await ok(
        `${API}/v1/hot/list?poetName=${encodeURIComponent(name)}&page=1&limit=20`,
      )) as Record<string, unknown>[];
    const simplified = await search('苏轼');
    // The length is checked too, because `every` is true for an empty list.
    assert.ok(simplified.length === 20 && simplified.every((p) => p.authorName === '苏轼'));
    for (const name of ['蘇軾', '苏东坡', '蘇東坡', ' 苏 轼 ']) {
      // Deep equality compares order as well as content, so each spelling must give the very same
      // page. The last name has spaces around and inside it.
      assert.deepEqual(await search(name), simplified, name);
    }
    assert.equal(simplified[0]?.poetryName, '水调歌头·明月几时有');
    const emperor = await search('李世民');
    assert.ok(emperor.length > 0 && emperor.every((p) => p.authorName === '李世民'));
    assert.deepEqual(await search('没有这个诗人'), []);
    // An empty name finds nothing; it does not fall back to the unfiltered popular list.
    assert.deepEqual(await search(''), []);
    // Part of a name is enough to find the poet, here without the surname.
    const partial = await search('清照');
    assert.ok(partial.length > 0 && partial.every((p) => p.authorName === '李清照'));
  });

  it('orders poets by the popularity of their works, as the artwork list records', async () => {
    const list = (await ok(`${API}/v1/author/list?page=1&limit=50`)) as { id: number }[];
    const top = JSON.parse(
      readFileSync(join(SERVER_ROOT, 'data', 'authors_top300.json'), 'utf8'),
    ) as { id: number; name: string; dynasty: string }[];
    assert.equal(top.length, 300);
    // The first 50 ids of the file must match the served page in order, so a change of ranking
    // calls for a new file as well.
    assert.deepEqual(
      list.map((a) => a.id),
      top.slice(0, 50).map((a) => a.id),
    );
    assert.deepEqual(
      (list as unknown as Record<string, unknown>[]).slice(0, 3).map((a) => a.name),
      top.slice(0, 3).map((a) => a.name),
    );
  });

  it("lists a poet's works, each opening a poem by that poet", async () => {
    const author = (await ok(`${API}/v1/author/detail?id=124`)) as {
      name: string;
      poetryJus: { poetryId: number }[];
    };
    assert.equal(author.name, '柳宗元');
    assert.ok(author.poetryJus.some((w) => w.poetryId === 18302));
    // Five works are enough to tie the list to the poems, at one request each.
    for (const w of author.poetryJus.slice(0, 5)) {
      const poem = (await ok(`${API}/v1/detail?id=${w.poetryId}`)) as Record<string, unknown>;
      assert.equal(poem.poetryAuthor, '柳宗元');
    }
  });

  it('refuses unknown ids with 404 and a message', async () => {
    for (const path of [`${API}/v1/detail?id=1`, `${API}/v1/author/detail?id=999999`]) {
      const reply = await server.get(path);
      assert.equal(reply.status, 404);
      assert.ok(isRefusal(reply.json), reply.text);
    }
    // A path with no route gets the same form of refusal as an unknown id.
    const missing = await server.get('/api/admin/poetry/v2/nothing');
    assert.equal(missing.status, 404);
    assert.ok(isRefusal(missing.json));
  });

  it('leaves translations of less read poems empty', async () => {
    // With a limit of 1 the page number is the place in the list, so this takes the 500th most
    // popular poem.
    const list = (await ok(`${API}/v1/hot/list?page=500&limit=1`)) as { poetryId: number }[];
    const poem = (await ok(`${API}/v1/detail?id=${list[0]?.poetryId}`)) as Record<string, unknown>;
    // Strictly null: an empty string or a missing field would fail.
    assert.equal(poem.translate, null);
    assert.equal(poem.poetryAnalyze, null);
  });
});
