/*
 * Checks that password hashing stays bounded, first on a hasher alone and then through a server
 * that gets 200 sign-ins at once. A child process sends the flood and reports on stdout, first a
 * line saying that the requests are issued, then one JSON array with the answers. Between the two
 * the test times page fetches, and afterwards it compares the answers with the accounts table and
 * retries one refused sign-in.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { setTimeout } from 'node:timers/promises';

import { loginPath, loopback, request, requestFrom, startServer, tempDir } from './helpers.ts';
import { countRows } from './reader_database.ts';
import { PasswordHasher, HasherBusy } from '../src/password_hasher.ts';

describe('password hashing', () => {
  it('runs a bounded number at once and refuses past its queue at once', async () => {
    const hasher = new PasswordHasher({ concurrency: 1, queueLimit: 1 });
    // Neither call is awaited yet: the first holds the only slot and the second the only place in
    // the queue, so the third has nowhere to go.
    const first = hasher.hash('one');
    const second = hasher.hash('two');
    await assert.rejects(hasher.hash('three'), HasherBusy);
    const [a, b] = await Promise.all([first, second]);
    assert.ok(await hasher.verify('one', a));
    // Checks the hashes crosswise, so a queued job that got the result of another would be
    // noticed.
    assert.ok(!(await hasher.verify('one', b)));
    assert.ok(await hasher.verify('two', b), 'slots are handed on, so the queue drains');
  });
});

// The flood comes from a process of its own, as it would: in this one its 200 connections would
// hold up the test's own event loop and hide what the server does.
const FLOOD_CLIENT = `
import { get } from 'node:http';
const [url, count] = [process.argv[1], Number(process.argv[2])];
const answers = [];
for (let i = 0; i < count; i++) {
  const localAddress = '127.0.' + (1 + Math.floor(i / 250)) + '.' + (1 + (i % 250));
  const path = '/api/admin/poetry/login?account=flood' + i + '%40example.com&password=pw-' + i;
  get(url + path, { localAddress, agent: false }, (res) => {
    let text = '';
    res.on('data', (chunk) => (text += chunk));
    res.on('end', () => {
      answers[i] = { status: res.statusCode, body: JSON.parse(text) };
      if (answers.filter(Boolean).length === count) console.log(JSON.stringify(answers));
    });
  }).on('error', (error) => { console.error(error); process.exit(1); });
}
console.log('sent');
`;

interface Answer {
  status: number;
  body: { resultCode: number; message: string; data?: unknown };
}

function flood(url: string, count: number): { sent: Promise<void>; answers: Promise<Answer[]> } {
  // With -e there is no script path in the argument list, so the client finds the url at argv[1]
  // and the count at argv[2].
  const child = spawn(
    process.execPath,
    ['--input-type=module', '-e', FLOOD_CLIENT, url, `${count}`],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  let out = '';
  let onSent = () => undefined as void;
  // The executor runs at once, so onSent is the real resolve before any output can arrive.
  const sent = new Promise<void>((resolve) => (onSent = resolve));
  const answers = new Promise<Answer[]>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      // Tests the collected text and not the chunk, since a chunk may end anywhere. Later calls do
      // nothing, as a promise settles once.
      if (out.startsWith('sent\n')) onSent();
    });
    child.on('exit', (code) =>
      code === 0
        ? resolve(JSON.parse(out.slice('sent\n'.length)) as Answer[])
        : reject(new Error(`flood client: ${code}`)),
    );
  });
  return { sent, answers };
}

describe('a sign-in flood', () => {
  it('leaves the web app fast and refuses the excess as busy', async () => {
    const webDir = join(tempDir(), 'web');
    mkdirSync(webDir);
    writeFileSync(join(webDir, 'index.html'), `<!doctype html><title>t</title>${'x'.repeat(4000)}`);
    const server = await startServer({ env: { QUILLORA_WEB_DIR: webDir } });
    try {
      // The first fetch of a process loads the client itself: not the server's time.
      assert.equal((await request(`${server.url}/index.html`)).status, 200);
      const { sent, answers: answered } = flood(server.url, 200);
      await sent;
      const pageTimes: number[] = [];
      for (let i = 0; i < 20; i++) {
        const started = performance.now();
        const page = await request(`${server.url}/index.html`);
        pageTimes.push(performance.now() - started);
        assert.equal(page.status, 200);
        // The pauses spread the 20 samples over at least about half a second of the flood.
        await setTimeout(25);
      }
      const answers = await answered;

      const slowest = Math.max(...pageTimes);
      assert.ok(slowest < 1000, `index.html took up to ${slowest.toFixed(0)} ms during the flood`);
      const signedIn = answers.filter((a) => a.status === 200 && a.body.resultCode === 0);
      const busy = answers.filter(
        (a) => a.status === 200 && a.body.message === '服务繁忙，请稍后重试' && !('data' in a.body),
      );
      assert.equal(
        signedIn.length + busy.length,
        answers.length,
        'only sign-ins and busy refusals',
      );
      // Without both kinds the run proves little: no busy answer means the queue never filled, and
      // no sign-in means that nothing got through.
      assert.ok(
        signedIn.length > 0 && busy.length > 0,
        `${signedIn.length} in, ${busy.length} busy`,
      );
      assert.equal(
        await countRows(server.readers, 'accounts', "email LIKE 'flood%'"),
        signedIn.length,
        'busy creates nothing',
      );

      const refused = answers.findIndex((a) => a.body.resultCode !== 0);
      const again = await requestFrom(
        loopback(refused),
        server.url + loginPath(`flood${refused}@example.com`, `pw-${refused}`),
      );
      assert.equal(again.json.resultCode, 0, 'a reader turned away as busy signs in later');
    } finally {
      await server.close();
    }
  });
});
