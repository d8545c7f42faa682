/*
 * Signs in over HTTP against real server instances and checks the replies, the rows stored for
 * accounts and tokens, the text that reaches the log, and what a restart keeps. The tests of the
 * first group share one server and its database, so they use different addresses to stay
 * independent; the log and restart tests start servers of their own. A refused sign-in still has
 * status 200, so acceptance is read from the JSON body.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { get } from 'node:http';
import { PassThrough } from 'node:stream';
import { after, before, describe, it } from 'node:test';

import { API, isRefusal, loginPath, startServer, tempDir } from './helpers.ts';
import type { TestServer } from './helpers.ts';
import { countRows } from './reader_database.ts';

describe('sign-in', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  // The server variable is read when this is called, not when it is defined, so the before hook
  // has filled it by then.
  const signIn = (account: string, password: string) => server.get(loginPath(account, password));

  it('creates an unknown address, then checks its password', async () => {
    const created = await signIn('reader@example.com', 'first secret');
    assert.equal(created.status, 200);
    assert.equal(created.json.resultCode, 0);
    const { token, id, nickname } = created.json.data;
    assert.ok(Number.isInteger(id));
    assert.equal(nickname, 'reader');
    // 43 characters is the length of 32 bytes in unpadded base64url: 256 bits at 6 bits a
    // character, rounded up.
    assert.match(token, /^[A-Za-z0-9_-]{43}$/);

    const again = await signIn('reader@example.com', 'first secret');
    assert.equal(again.json.data.id, id);
    assert.notEqual(again.json.data.token, token, 'each sign-in issues its own token');

    // Only the spelling of the address changes here. The same id shows that no second account was
    // made, and the nickname stays in lower case.
    const otherCase = await signIn('Reader@EXAMPLE.com', 'first secret');
    assert.equal(otherCase.json.data.id, id, 'addresses compare without case');
    assert.equal(otherCase.json.data.nickname, 'reader');
  });

  it('lets no cache keep a sign-in, accepted or refused', async () => {
    // The elements are awaited in order, so the first call creates the account, the second meets
    // it with a wrong password, and the third fails on the address itself.
    const replies = [
      await signIn('cached@example.com', 'pw'),
      await signIn('cached@example.com', 'wrong'),
      await signIn('not-an-address', 'pw'),
    ];
    for (const reply of replies) assert.equal(reply.headers.get('cache-control'), 'no-store');
  });

  it('refuses a wrong password with a message and no data', async () => {
    // This call creates the account, so the next one is a password check and not a sign-up. The
    // two passwords differ only in case, which must count here although it does not in addresses.
    await signIn('wrong@example.com', 'right');
    const reply = await signIn('wrong@example.com', 'Right');
    assert.equal(reply.status, 200);
    assert.ok(isRefusal(reply.json));
    assert.equal(reply.json.message, '账号或密码错误');
  });

  it('takes passwords with query characters whole', async () => {
    const password = 'a&b=c+d#e%f g?h/';
    const created = await signIn('symbols@example.com', password);
    assert.equal(created.json.resultCode, 0);
    assert.equal((await signIn('symbols@example.com', password)).json.resultCode, 0);
    // Had the query been split at the ampersand, the stored password would be just "a" and this
    // sign-in would succeed.
    assert.ok(isRefusal((await signIn('symbols@example.com', 'a')).json));
  });

  it('refuses what is not one address, or no password', async () => {
    const cases: [string, string, string][] = [
      ['', 'pw', 'empty account'],
      ['not-an-address', 'pw', 'no at sign'],
      ['a@b', 'pw', 'no domain dot'],
      ['ok@example.com and more', 'pw', 'address followed by words'],
      [' ok@example.com', 'pw', 'leading blank'],
      ['ok@example.com', '', 'empty password'],
      ['ok@example.com', 'x'.repeat(129), 'password too long'],
    ];
    for (const [account, password, what] of cases) {
      const reply = await signIn(account, password);
      assert.equal(reply.status, 200, what);
      assert.ok(isRefusal(reply.json), `${what}: ${reply.text}`);
    }
    // Sign-in creates unknown accounts, so a refusal has to come before the insert. Three of the
    // cases start with ok@ and would show up here, as would the one with a leading blank if it
    // were trimmed and stored.
    assert.equal(await countRows(server.readers, 'accounts', "email LIKE 'ok@%'"), 0);
  });

  it('stores neither the password nor the token in the clear', async () => {
    const reply = await signIn('stored@example.com', 'plain-password-123');
    const token: string = reply.json.data.token;
    const [row] = await server.readers<{ password: string }>(
      'SELECT password FROM accounts WHERE email = ?',
      'stored@example.com',
    );
    // Pins the start of the stored format, scheme and parameters included, so a change to either
    // fails here.
    assert.match(row!.password, /^scrypt\$32768\$8\$1\$/);
    assert.ok(!row!.password.includes('plain-password-123'));
    const tokens = await server.readers<{ token_hash: Buffer }>('SELECT token_hash FROM tokens');
    // The digest is taken over the token text as the client receives it, not over the bytes that
    // text may encode.
    const digest = createHash('sha256').update(token).digest();
    // The table also holds tokens issued by earlier tests on this server, so the row is searched
    // for instead of being expected first.
    assert.ok(tokens.some((t) => t.token_hash.equals(digest)));
    assert.ok(!tokens.some((t) => t.token_hash.toString('utf8').includes(token)));
  });

  it('gives two racing sign-ups of one new address one account', async () => {
    // Both requests are sent before either is answered, so both may find the address unknown.
    // Equal ids show that they ended up with one account.
    const [a, b] = await Promise.all([
      signIn('race@example.com', 'same'),
      signIn('race@example.com', 'same'),
    ]);
    assert.equal(a.json.data.id, b.json.data.id);
    const [c, d] = await Promise.all([
      signIn('race2@example.com', 'one'),
      signIn('race2@example.com', 'two'),
    ]);
    // Either password may arrive first, so the test counts the successes and does not name a
    // winner.
    const successes = [c, d].filter((r) => r.json.resultCode === 0);
    assert.equal(successes.length, 1, 'the second password is checked against the first');
  });
});

/** A GET whose path is sent exactly as given. */
function rawGet(url: string, path: string): Promise<number> {
  // Only the host and port go through URL. The path is passed on as a string, because URL parsing
  // would cut it at "#" and encode the quotes.
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    get({ hostname, port, path, agent: false }, (res) => {
      // The body is discarded, but it must be consumed or the end event would not come.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    }).on('error', reject);
  });
}

describe('log lines', () => {
  it('never show a password or a token', async () => {
    const stream = new PassThrough();
    let logged = '';
    // The listener is attached before the server starts, so the first lines are collected too and
    // the stream does not fill up.
    stream.on('data', (chunk: Buffer) => (logged += chunk.toString()));
    const server = await startServer({ log: stream, logLevel: 'trace' });
    const password = 'Sekrit-Passw0rd!';
    let token = '';
    try {
      token = (await server.get(loginPath('logged@example.com', password))).json.data.token;
      await server.get(loginPath('logged@example.com', `${password}-wrong`));
      await server.get(`/${loginPath('logged@example.com', password)}`);
      await server.get(`${API}/nowhere?password=${encodeURIComponent(password)}`);
      // %77 is "w", so this parameter is called password only after decoding. Masking that
      // compared raw names would miss it.
      await server.get(`${API}/login?account=logged@example.com&pass%77ord=${password}`);
      // Uses the token issued above, so the search for it at the end covers a token sent in a
      // query as well.
      await server.get(`${API}/login?account=x&password=${password}&token=${token}`);
      // Raw "#" and quotes, as a hand-made client can send them (a browser would not).
      for (const raw of [`ab#${password}`, `ab"${password}`]) {
        await rawGet(server.url, `${API}/login?account=logged@example.com&password=${raw}`);
      }
    } finally {
      await server.close();
    }
    assert.ok(
      logged.includes('"url":"/api/admin/poetry/login?account=l***@example.com&password=***"'),
    );
    // The address may appear with a plain or an encoded at sign, so the pattern looks for both
    // forms.
    assert.ok(!/logged(@|%40)example/.test(logged), 'an address in the log');
    assert.ok(logged.includes('pass%77ord=***'), 'a password under an encoded name');
    assert.ok(!logged.includes(password), 'password in the log');
    assert.ok(!logged.includes(encodeURIComponent(password)), 'encoded password in the log');
    assert.ok(!logged.includes(token), 'token in the log');
  });
});

describe('accounts across restarts', () => {
  it('survive a restart and a change of the seed', async () => {
    const dataDir = tempDir();
    let server = await startServer({ dataDir });
    const created = await server.get(loginPath('durable@example.com', 'keep me'));
    const id = created.json.data.id;
    await server.close();

    server = await startServer({ dataDir });
    // An unknown address would also be accepted, as a new account, so the id is compared and not
    // just the success.
    assert.equal((await server.get(loginPath('durable@example.com', 'keep me'))).json.data.id, id);
    assert.ok(isRefusal((await server.get(loginPath('durable@example.com', 'other'))).json));
    // A rebuilt seed replaces the content on the next start and keeps the accounts.
    server.db.prepare("UPDATE meta SET value = 'older seed' WHERE key = 'seed_digest'").run();
    // The missing poem shows whether the content was really replaced: it can be served after the
    // next start only if the seed was loaded again.
    server.db.prepare('DELETE FROM poems WHERE id = 18302').run();
    await server.close();

    server = await startServer({ dataDir });
    try {
      assert.equal((await server.get(`${API}/v1/detail?id=18302`)).json.data.name, '江雪');
      assert.equal(
        (await server.get(loginPath('durable@example.com', 'keep me'))).json.data.id,
        id,
      );
    } finally {
      await server.close();
    }
  });
});
