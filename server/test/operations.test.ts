/*
 * Checks how the server behaves around ordinary requests: cutting off stalled connections,
 * answering health checks, logging the client address behind a proxy, and stopping on a signal.
 * Most groups start a server, gather its log through a stream where they need it, and close it in
 * a `finally` block; the shutdown group signals a child process instead and reads its exit code
 * and output. Raw sockets serve wherever a request has to stay unfinished, which an ordinary HTTP
 * client would not do. Log text is parsed line by line, so a stray line that is not JSON fails the
 * test that reads it.
 */
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { connect } from 'node:net';
import { PassThrough } from 'node:stream';
import { describe, it } from 'node:test';

import { API, loginPath, request, startServer, tempDir } from './helpers.ts';
import { exited, startMain } from './main_process.ts';

interface SocketEnd {
  /**
   * Counted from just before the connection is opened, so it includes connecting and any reply
   * sent before the close.
   */
  ms: number;
  reply: string;
}

/** Sends raw bytes and waits until the server closes the connection. */
function sendAndWaitForClose(url: string, bytes: string, giveUpMs = 10_000): Promise<SocketEnd> {
  const { port } = new URL(url);
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = connect(Number(port), '127.0.0.1');
    let reply = '';
    // Turns a connection that never closes into a failure instead of a hung test. Destroying the
    // socket also fires `close`, but by then the promise is rejected and the later `resolve` does
    // nothing.
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error(`still open after ${giveUpMs} ms`));
    }, giveUpMs);
    socket.on('data', (chunk) => (reply += chunk.toString()));
    // A reset by the server counts as a close here. Without a listener Node would throw the error;
    // with one, `close` still follows and settles the promise.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ ms: Date.now() - started, reply });
    });
    // Node queues the bytes until the socket is connected. The client never ends its side, so the
    // close that is measured has to come from the server.
    socket.write(bytes);
  });
}

/**
 * The text ends in a newline, which leaves an empty last piece; that is dropped because
 * `JSON.parse` would throw on it. Any other line that is not JSON does throw, and the shutdown
 * test relies on this.
 */
function logLines(text: string): Record<string, unknown>[] {
  return text
    .split('\n')
    .filter((l) => l !== '')
    .map((l) => JSON.parse(l) as Record<string, unknown>);
}

/**
 * Only a pause, it forces nothing out: a request's log line may be written after its reply has
 * already reached the client.
 */
const flush = () => new Promise((r) => setTimeout(r, 50));

describe('slow and silent clients', () => {
  // Kept short so that the suite is quick. The idle case below is held to 1300, which is
  // `keepAliveMs` 300 plus Node's extra 1000; change that number along with this one.
  const timeouts = { headersMs: 400, requestMs: 800, keepAliveMs: 300, checkEveryMs: 100 };
  // Node adds up to a second of its own to the keep-alive wait.
  const cases: [string, string, number][] = [
    [
      'a body that declares 10 bytes and sends 2',
      `GET ${API}/v1/detail?id=18302 HTTP/1.1\r\nHost: x\r\nContent-Length: 10\r\n\r\nab`,
      timeouts.requestMs,
    ],
    [
      'a posted body that stalls',
      'POST /x HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 10\r\n\r\n{"',
      timeouts.requestMs,
    ],
    ['headers that never end', 'GET /healthz HTTP/1.1\r\nHost: x\r\n', timeouts.headersMs],
    ['an idle kept-alive connection', 'GET /healthz HTTP/1.1\r\nHost: x\r\n\r\n', 1300],
  ];

  it('are disconnected once their time is up', async () => {
    const server = await startServer({ timeouts });
    try {
      for (const [what, bytes, limit] of cases) {
        const end = await sendAndWaitForClose(server.url, bytes);
        // Generous: a loaded machine delays the deadline checks, and the fault is "never".
        assert.ok(end.ms <= limit + 1500, `${what}: closed after ${end.ms} ms`);
      }
      // Asked on the same server after all the cut-offs, so dropping stalled clients must not have
      // harmed it.
      const reply = await server.get('/healthz');
      assert.equal(reply.status, 200, 'the server still answers');
    } finally {
      await server.close();
    }
  });
});

describe('health endpoints', () => {
  it('say up and ready, and stay out of the request log', async () => {
    const stream = new PassThrough();
    let logged = '';
    stream.on('data', (chunk: Buffer) => (logged += chunk.toString()));
    const server = await startServer({ log: stream });
    try {
      const health = await server.get('/healthz');
      assert.equal(health.status, 200);
      assert.equal(health.json.resultCode, 0);
      const ready = await server.get('/readyz');
      assert.equal(ready.status, 200);
      assert.equal(ready.json.data.status, 'ready');
      await server.get(`${API}/v1/detail?id=18302`);
      await flush();
      // Lines that are not about a request have no `req` and give undefined, which the filter
      // drops. The two health calls made earlier would appear here as extra entries.
      const urls = logLines(logged).map((l) => (l.req as { url?: string } | undefined)?.url);
      assert.deepEqual(urls.filter(Boolean), [`${API}/v1/detail?id=18302`]);

      // Empties the table under the running server: readiness must be worked out anew and not
      // remembered from the first call, while `/healthz` does not depend on the poems.
      server.db.prepare('DELETE FROM poems').run();
      const unseeded = await server.get('/readyz');
      assert.equal(unseeded.status, 503);
      assert.notEqual(unseeded.json.resultCode, 0);
      assert.equal((await server.get('/healthz')).status, 200, 'up, though not ready');
    } finally {
      await server.close();
    }
  });
});

describe('behind a proxy', () => {
  // What the case is, the server's settings, and the address expected in the log. The test itself
  // connects from the loopback address, so that is what gets logged whenever the peer is not
  // trusted.
  const cases: [string, Record<string, string>, string][] = [
    ['no proxy trusted', {}, '127.0.0.1'],
    ['the local proxy trusted', { QUILLORA_TRUST_PROXY: '127.0.0.1' }, '203.0.113.7'],
    ['one hop trusted', { QUILLORA_TRUST_PROXY: '1' }, '203.0.113.7'],
    ['another proxy trusted', { QUILLORA_TRUST_PROXY: '10.0.0.0/8' }, '127.0.0.1'],
  ];
  it('take the forwarded client address only from a trusted proxy', async () => {
    // The setting is handed over at start, so each case needs a server of its own.
    for (const [what, env, expected] of cases) {
      const stream = new PassThrough();
      let logged = '';
      stream.on('data', (chunk: Buffer) => (logged += chunk.toString()));
      const server = await startServer({ env, log: stream });
      try {
        // A proxy appends the address it saw, so the last entry is the one a single trusted hop
        // vouches for; the first could have been sent by the client itself.
        await server.get('/info', { 'X-Forwarded-For': '198.51.100.1, 203.0.113.7' });
        await flush();
        const line = logLines(logged).find((l) => l.msg === 'request');
        assert.equal((line?.req as { remoteAddress?: string }).remoteAddress, expected, what);
      } finally {
        await server.close();
      }
    }
  });
});

describe('shutdown', () => {
  it('exits promptly and cleanly while a request is half sent, logging only JSON', async () => {
    const dataDir = tempDir();
    try {
      const running = await startMain(dataDir);
      const { port } = new URL(running.url);
      // Declares 10 bytes and sends 2, so the server is still waiting for this request when the
      // signal arrives.
      const stalled = connect(Number(port), '127.0.0.1');
      stalled.on('error', () => undefined);
      stalled.write(
        `GET ${API}/v1/detail?id=18302 HTTP/1.1\r\nHost: x\r\nContent-Length: 10\r\n\r\nab`,
      );
      await new Promise((r) => setTimeout(r, 200));
      // A sign-in (a slow hash) under way when the signal comes is still answered.
      const signIn = request(running.url + loginPath('late@example.com', 'pw'));
      // Lets the sign-in reach the server before the signal; sent too late, it could meet a server
      // that no longer accepts connections.
      await new Promise((r) => setTimeout(r, 100));
      const started = Date.now();
      running.child.kill('SIGTERM');
      assert.equal((await signIn).json?.resultCode, 0, 'the request in flight was answered');
      const code = await exited(running.child);
      const took = Date.now() - started;
      // Dropped only after the process has exited, so the client hanging up cannot be what allowed
      // the exit.
      stalled.destroy();
      // The stalled client is cut off at once rather than waited for up to the 10 s limit.
      assert.ok(took <= 5_000, `exited after ${took} ms`);
      assert.equal(code, 0, 'a clean exit');
      const { stdout } = running.output();
      assert.doesNotThrow(() => logLines(stdout), stdout);
      assert.ok(logLines(stdout).some((l) => l.msg === 'SIGTERM: shutting down'));
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
