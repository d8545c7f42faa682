/*
 * Tests how a reader's favourites are merged and how the calls behind a sign-in behave: reading
 * and storing favourites, signing out and deleting the account. The merge rules are first checked
 * on plain data, then through HTTP against a running server, with some direct looks at the stores
 * and tables. The tests of the main suite share one server and one adjustable clock, so each signs
 * in with its own addresses and a test that moves the clock must put it back. A last suite starts
 * a second server with a very low request limit.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { API, loginPath, request, startServer } from './helpers.ts';
import type { Reply, TestServer } from './helpers.ts';
import { countRows } from './reader_database.ts';
import { hashToken } from '../src/db/accounts.ts';
import { mergeChanges } from '../src/library/favourites.ts';
import type { FavouriteEntry } from '../src/library/favourites.ts';
import { setSessionCookie } from '../src/library/session_cookie.ts';

const DAY = 24 * 60 * 60 * 1000;

/**
 * `token` is shorthand for a bearer header; `headers` is for cookies, origins and deliberately
 * wrong credentials.
 */
interface CallOptions {
  token?: string;
  body?: unknown;
  headers?: Record<string, string>;
}

async function call(
  server: TestServer,
  method: string,
  path: string,
  { token, body, headers = {} }: CallOptions = {},
): Promise<Reply> {
  // The caller's headers are spread last and so win over the defaults of the same name. A string
  // body is sent as it is, which lets a test send broken JSON; anything else is serialised first.
  return request(
    server.url + path,
    {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
      ...headers,
    },
    {
      method,
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    },
  );
}

/**
 * The password is the same for every account, so the first call for an address creates it and
 * later calls sign in again, each with a new token.
 */
async function signIn(server: TestServer, account: string): Promise<{ token: string; id: number }> {
  const reply = await server.get(loginPath(account, 'secret'));
  assert.equal(reply.json.resultCode, 0, reply.text);
  return reply.json.data;
}

const entry = (poetryId: number, kept: boolean, updatedAt: number): FavouriteEntry => ({
  poetryId,
  kept,
  updatedAt,
});
/**
 * The server's reply to a PUT is the merged list, not just what was sent, so tests can check the
 * result without a second read.
 */
const put = (server: TestServer, token: string, favorites: FavouriteEntry[]) =>
  call(server, 'PUT', `${API}/v1/favorites`, { token, body: { favorites } });
const read = (server: TestServer, token: string) =>
  call(server, 'GET', `${API}/v1/favorites`, { token });
/**
 * Drops the poem texts but keeps the order of the list, so comparisons cover the sorting as well.
 */
const summary = (reply: Reply) =>
  (reply.json.data.favorites as FavouriteEntry[]).map((f) => [f.poetryId, f.kept, f.updatedAt]);

describe('merging favourites', () => {
  // A small made-up time; apart from the case that is meant to lie ahead, every time in the table
  // is below it.
  const now = 10_000;
  // Label, stored entries, incoming entries, and the changes expected. An empty last list means
  // that nothing needs to be written.
  const cases: [string, FavouriteEntry[], FavouriteEntry[], [number, boolean, number][]][] = [
    [
      'add on both sides keeps the later time',
      [entry(1, true, 100)],
      [entry(1, true, 200)],
      [[1, true, 200]],
    ],
    [
      'an older add arriving later changes nothing',
      [entry(1, true, 200)],
      [entry(1, true, 100)],
      [],
    ],
    [
      'a later delete removes an add',
      [entry(1, true, 100)],
      [entry(1, false, 200)],
      [[1, false, 200]],
    ],
    ['an older delete leaves a newer add', [entry(1, true, 200)], [entry(1, false, 100)], []],
    [
      'a later add revives a tombstone',
      [entry(1, false, 100)],
      [entry(1, true, 200)],
      [[1, true, 200]],
    ],
    ['a delete wins a tie', [entry(1, true, 100)], [entry(1, false, 100)], [[1, false, 100]]],
    ['an add loses a tie with a delete', [entry(1, false, 100)], [entry(1, true, 100)], []],
    [
      'new poems are added',
      [],
      [entry(2, true, 5), entry(3, false, 6)],
      [
        [2, true, 5],
        [3, false, 6],
      ],
    ],
    [
      'offline edits to one poem in one batch: the latest counts',
      [],
      [entry(4, true, 300), entry(4, false, 400), entry(4, true, 350)],
      [[4, false, 400]],
    ],
    ['a time ahead of the server counts as now', [], [entry(5, true, now + DAY)], [[5, true, now]]],
  ];
  for (const [what, current, incoming, expected] of cases) {
    it(what, () => {
      const map = new Map(current.map((e) => [e.poetryId, e]));
      // Only the entries that differ from what is stored come back. For poem 4 the incoming times
      // 300, 400 and 350 leave just the removal at 400; for poem 5, a time one day ahead is cut
      // back to 10,000.
      const changes = mergeChanges(map, incoming, now);
      assert.deepEqual(
        changes.map((e) => [e.poetryId, e.kept, e.updatedAt]),
        expected,
      );
    });
  }
});

describe("the reader's own calls", () => {
  let server: TestServer;
  // The server reads this variable through the `now` callback, so assigning to it moves the
  // server's time at once.
  let clock = Date.now();
  before(async () => {
    // The high limit keeps the many calls of this suite from running into a 429.
    server = await startServer({ now: () => new Date(clock), libraryRequestsPerMinute: 1000 });
  });
  after(() => server.close());

  it('two devices of one account converge, removals included', async () => {
    // Takes ids that exist in the content, because the replies are compared with the poems' titles
    // and texts below.
    const [p1, p2, p3] = (
      server.db.prepare('SELECT id FROM poems ORDER BY rank LIMIT 3').all() as {
        id: number;
      }[]
    ).map((row) => row.id) as [number, number, number];
    const { token: phone } = await signIn(server, 'two@example.com');
    const { token: tablet } = await signIn(server, 'two@example.com');
    // One second in the past, so the later edits at t + 10 and t + 20 still lie before the
    // server's time and are not cut back to it.
    const t = clock - 1000;
    const first = await put(server, phone, [entry(p1, true, t), entry(p2, true, t)]);
    assert.equal(first.status, 200);
    assert.equal(first.headers.get('cache-control'), 'no-store');
    const kept = first.json.data.favorites.find((f: FavouriteEntry) => f.poetryId === p1);
    const poem = server.db
      .prepare(
        `SELECT p.title, a.name, a.dynasty, p.content FROM poems p
         JOIN authors a ON a.id = p.author_id WHERE p.id = ?`,
      )
      .get(p1) as { title: string; name: string; dynasty: string; content: string };
    // The list carries only the first line of a poem, trimmed, and not its whole text.
    assert.deepEqual(
      [kept.poetryName, kept.authorName, kept.dynasty, kept.content],
      [poem.title, poem.name, poem.dynasty, poem.content.split('\n')[0]!.trim()],
    );

    // The tablet, offline, removed the first poem after the phone kept it and added the third.
    const merged = await put(server, tablet, [entry(p1, false, t + 10), entry(p3, true, t + 20)]);
    // Latest change first, with removals kept in the list as entries whose `kept` is false. The
    // other device needs them to learn that a poem was removed.
    assert.deepEqual(summary(merged), [
      [p3, true, t + 20],
      [p1, false, t + 10],
      [p2, true, t],
    ]);
    const tombstone = merged.json.data.favorites.find((f: FavouriteEntry) => f.poetryId === p1);
    // A removed entry keeps its id and time but carries no poem name.
    assert.equal(tombstone.poetryName, null);
    // The phone's stale copy, sent again, brings nothing back.
    await put(server, phone, [entry(p1, true, t), entry(p2, true, t)]);
    // The stale add at t loses to the removal at t + 10, so the list is the same as after the
    // merge.
    assert.deepEqual(summary(await read(server, phone)), summary(merged));
  });

  it('one account never reaches another: every call crossed', async () => {
    const a = await signIn(server, 'owner-a@example.com');
    const b = await signIn(server, 'owner-b@example.com');
    const t = clock - 1000;
    await put(server, a.token, [entry(10, true, t)]);
    await put(server, b.token, [entry(20, true, t)]);

    assert.deepEqual(summary(await read(server, a.token)), [[10, true, t]]);
    // A's removal of a poem that only B had kept is stored as A's own entry. The read after it
    // shows that B's list did not change.
    assert.deepEqual(summary(await put(server, a.token, [entry(20, false, t + 1)])), [
      [20, false, t + 1],
      [10, true, t],
    ]);
    assert.deepEqual(summary(await read(server, b.token)), [[20, true, t]], 'B keeps poem 20');

    assert.equal((await call(server, 'POST', `${API}/logout`, { token: a.token })).status, 200);
    assert.equal((await read(server, b.token)).status, 200, "A's sign-out leaves B's token");

    // The sign-out above ended A's first token, so deleting the account takes a new sign-in.
    const a2 = await signIn(server, 'owner-a@example.com');
    assert.equal((await call(server, 'DELETE', `${API}/account`, { token: a2.token })).status, 200);
    assert.deepEqual(
      summary(await read(server, b.token)),
      [[20, true, t]],
      "A's deletion spares B",
    );
  });

  it('refuses missing, malformed, revoked and expired tokens, quietly and uncached', async () => {
    const { token } = await signIn(server, 'tokens@example.com');
    const { token: old } = await signIn(server, 'tokens@example.com');
    // Only `token` is revoked. `old` stays valid until the clock moves, which gives one example of
    // each kind.
    assert.equal((await call(server, 'POST', `${API}/logout`, { token })).status, 200);
    const start = clock;
    // The session cookie lasts 7,776,000 seconds, which is 90 days; one day more puts `old` past
    // its end.
    clock += 91 * DAY;
    try {
      const refused: [string, Record<string, string>][] = [
        ['no credential', {}],
        ['not a bearer', { authorization: `Basic ${old}` }],
        ['unknown token', { authorization: 'Bearer nonsense' }],
        ['revoked token', { authorization: `Bearer ${token}` }],
        ['expired token', { authorization: `Bearer ${old}` }],
      ];
      // The PUT has a valid body, so a refusal can only be due to the credential.
      const calls: [string, string, unknown?][] = [
        ['GET', `${API}/v1/favorites`],
        ['PUT', `${API}/v1/favorites`, { favorites: [] }],
        ['POST', `${API}/logout`],
        ['DELETE', `${API}/account`],
      ];
      for (const [what, headers] of refused) {
        for (const [method, path, body] of calls) {
          const reply = await call(server, method, path, { headers, body });
          assert.equal(reply.status, 401, `${what}, ${method} ${path}`);
          assert.equal(reply.json.resultCode, 401);
          assert.equal(reply.headers.get('cache-control'), 'no-store');
        }
      }
      const { id } = await signIn(server, 'tokens@example.com');
      // The one row left is the token from the sign-in just above; neither the revoked nor the
      // expired one is still stored.
      assert.equal(
        await countRows(server.readers, 'tokens', 'account_id = ?', id),
        1,
        'the expired token was dropped',
      );
    } finally {
      // Later tests share this clock and expect to start from the real time, even if an assertion
      // failed here.
      clock = start;
    }
  });

  it('takes the session cookie from this origin only', async () => {
    const login = await server.get(loginPath('cookie@example.com', 'secret'));
    const setCookie = login.headers.get('set-cookie') ?? '';
    // 7,776,000 seconds are 90 days. The path limits the cookie to the API, so the browser does
    // not send it with page requests.
    assert.match(setCookie, /^quillora_session=[A-Za-z0-9_-]{43}; Path=\/api\/; Max-Age=7776000;/);
    assert.match(setCookie, /HttpOnly/);
    assert.match(setCookie, /SameSite=Strict/);
    assert.doesNotMatch(setCookie, /Secure/, 'plain http cannot keep a Secure cookie');
    let overHttps = '';
    const reply = { header: (_name: string, value: string) => (overHttps = value) };
    setSessionCookie(
      { protocol: 'https' } as FastifyRequest,
      reply as unknown as FastifyReply,
      't',
    );
    assert.match(overHttps, /; Secure$/);
    // A browser sends back only the name and value, without the attributes.
    const cookie = setCookie.split(';')[0]!;
    const own = server.url;
    // Another port on the same host is still the same site but a different origin, and must be
    // refused. A request with none of these headers, as from a client that is not a browser, is
    // let through.
    const cases: [string, Record<string, string>, number][] = [
      ['same-origin fetch', { cookie, 'sec-fetch-site': 'same-origin', origin: own }, 200],
      ['no browser headers', { cookie }, 200],
      ['same site, other port', { cookie, 'sec-fetch-site': 'same-site' }, 401],
      ['foreign origin', { cookie, origin: 'http://127.0.0.1:1' }, 401],
      ['cross-site', { cookie, 'sec-fetch-site': 'cross-site' }, 401],
    ];
    for (const [what, headers, status] of cases) {
      assert.equal(
        (await call(server, 'GET', `${API}/v1/favorites`, { headers })).status,
        status,
        what,
      );
    }
    const out = await call(server, 'POST', `${API}/logout`, { headers: { cookie } });
    // An empty value with Max-Age=0 makes the browser drop the cookie.
    assert.match(out.headers.get('set-cookie') ?? '', /^quillora_session=; .*Max-Age=0/);
    // The old cookie is sent by hand here, so the 401 shows that the session ended on the server
    // and not only in the browser.
    assert.equal(
      (await call(server, 'GET', `${API}/v1/favorites`, { headers: { cookie } })).status,
      401,
    );
  });

  it('refuses a bad list with a clear message and keeps what was stored', async () => {
    const { token } = await signIn(server, 'bad-input@example.com');
    const t = clock - 1000;
    await put(server, token, [entry(7, true, t)]);
    // The first body is a string and goes out unchanged, as JSON cut off in the middle. The two
    // for poem 7 try to remove the stored entry, so the final read would show it if either got
    // through.
    const bodies: [string, unknown][] = [
      ['not JSON', '{"favorites": ['],
      ['no list', {}],
      ['an id of 0', { favorites: [{ poetryId: 0, kept: true, updatedAt: t }] }],
      ['no time', { favorites: [{ poetryId: 7, kept: false }] }],
      ['a fractional time', { favorites: [{ poetryId: 7, kept: false, updatedAt: 1.5 }] }],
    ];
    for (const [what, body] of bodies) {
      const reply = await call(server, 'PUT', `${API}/v1/favorites`, { token, body });
      assert.equal(reply.status, 400, `${what}: ${reply.text}`);
      assert.equal(typeof reply.json.message, 'string');
    }
    assert.deepEqual(summary(await read(server, token)), [[7, true, t]]);
  });

  it('a merge whose session ended after its check changes nothing', async () => {
    const { token, id } = await signIn(server, 'racing@example.com');
    const store = server.stores.library;
    // Goes to the store directly, because the test needs a step between the session check and the
    // merge, which one HTTP request gives no chance to insert.
    const session = await store.session(hashToken(token), 0);
    assert.ok(session);
    await store.deleteAccount(id);
    // The session object was valid when it was fetched, but its account is gone by now. The merge
    // has to notice this itself and report false, or it would leave rows for a deleted account.
    assert.equal(await store.mergeFavourites(session, [entry(1, true, clock - 1)], clock), false);
    assert.equal(await countRows(server.readers, 'favourites', 'account_id = ?', id), 0);
  });

  it('deleting the account removes every row; the address then starts afresh', async () => {
    const { token, id } = await signIn(server, 'leaving@example.com');
    // A second token for the same account, so the deletion has to remove more than the one it was
    // called with.
    await signIn(server, 'leaving@example.com');
    await put(server, token, [entry(1, true, clock - 5), entry(2, false, clock - 4)]);
    assert.equal((await call(server, 'DELETE', `${API}/account`, { token })).status, 200);
    // Table and column names come only from the literals below; the id is passed separately as a
    // parameter.
    const count = (table: string, column: string) =>
      countRows(server.readers, table, `${column} = ?`, id);
    assert.deepEqual(
      await Promise.all([
        count('accounts', 'id'),
        count('tokens', 'account_id'),
        count('favourites', 'account_id'),
      ]),
      [0, 0, 0],
    );
    const again = await signIn(server, 'leaving@example.com');
    // A new id shows that the account was created again and not brought back.
    assert.notEqual(again.id, id);
    assert.deepEqual(summary(await read(server, again.token)), []);
  });
});

describe('limits on the reader’s own calls', () => {
  let server: TestServer;
  before(async () => {
    // With two requests allowed per minute, the third in a row must be turned away.
    server = await startServer({ libraryRequestsPerMinute: 2 });
  });
  after(() => server.close());

  it('answers 429 in the envelope once a client sends too many', async () => {
    const { token } = await signIn(server, 'busy@example.com');
    // Sign-out comes after the favourites calls because it spends the token they need. From its
    // second call on, the token is refused.
    const calls: [string, string, unknown?][] = [
      ['GET', `${API}/v1/favorites`],
      ['PUT', `${API}/v1/favorites`, { favorites: [] }],
      ['POST', `${API}/logout`],
      ['DELETE', `${API}/account`],
    ];
    for (const [method, path, body] of calls) {
      const statuses: number[] = [];
      for (let i = 0; i < 3; i++) {
        // Sign-out and deletion are refused for a spent token, but still counted.
        const reply = await call(server, method, path, { token, body });
        statuses.push(reply.status);
        if (reply.status === 429) assert.equal(reply.json.resultCode, 429);
      }
      // Only the third status is fixed, as the first two depend on the call and on whether the
      // token is still valid. The message lists all three.
      assert.equal(statuses[2], 429, `${method} ${path}: ${statuses.join(',')}`);
    }
  });
});
