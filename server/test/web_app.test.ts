/*
 * Runs a real server over a temporary web folder and checks what it sends over HTTP: encodings,
 * headers, revalidation and refused paths. The `before` hook fills the folder and starts the
 * server once; the tests share both and only read, so they don't depend on each other's order.
 * Requests go through `rawGet`, which leaves the body as sent, and `decode` undoes the encoding
 * where a test needs the content.
 */
import assert from 'node:assert/strict';
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import type { IncomingHttpHeaders } from 'node:http';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { API, startServer, tempDir } from './helpers.ts';
import type { TestServer } from './helpers.ts';

/**
 * `body` may still be compressed; pass the reply through `decode` to read it as text.
 */
interface RawReply {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

// Node's fetch decodes bodies by itself; these tests need the bytes as sent.
function rawGet(url: string, headers: Record<string, string> = {}): Promise<RawReply> {
  // Any HTTP status resolves, so tests can assert 304 or 404; only a failed request rejects.
  return new Promise((resolve, reject) => {
    get(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      // Pieces stay Buffers until the end because a chunk may stop in the middle of a compressed
      // stream or a multi-byte character.
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    }).on('error', reject);
  });
}

function decode(reply: RawReply): string {
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(reply.body).toString();
  if (encoding === 'gzip') return gunzipSync(reply.body).toString();
  // An encoding other than the two above fails here instead of being read as plain text.
  assert.equal(encoding, undefined);
  return reply.body.toString();
}

/**
 * Serves as both URL path and file path, since `join` accepts the leading slash.
 */
const BUNDLE = '/_expo/static/js/web/index-6860b4975239b8a804d685197f14d341.js';
/**
 * 2000 characters of three UTF-8 bytes each make about 6,000 repetitive bytes, which compress well
 * and would show a text encoding mistake.
 */
const script = `console.log(${JSON.stringify('诗'.repeat(2000))});`;

describe('the web app', () => {
  let server: TestServer;
  let webDir: string;
  let outside: string;
  // Everything is written before the server starts, so the folder is complete whenever the server
  // looks at it.
  before(async () => {
    webDir = tempDir('quillora-web-');
    outside = tempDir('quillora-outside-');
    writeFileSync(join(outside, 'secret.txt'), 'outside the web folder');
    mkdirSync(join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>Quillora</title>');
    const bundle = join(webDir, BUNDLE);
    writeFileSync(bundle, script);
    writeFileSync(`${bundle}.br`, brotliCompressSync(script));
    writeFileSync(`${bundle}.gz`, gzipSync(script));
    // This file gets no `.br` sibling, which lets a test ask for an encoding that isn't on disk.
    writeFileSync(join(webDir, 'only-gzip.js'), script);
    writeFileSync(join(webDir, 'only-gzip.js.gz'), gzipSync(script));
    writeFileSync(join(webDir, '.env'), 'SECRET=1');
    mkdirSync(join(webDir, '.git'));
    writeFileSync(join(webDir, '.git', 'config'), '[core]');
    // The first two links lead out of the web folder, one to a file and one to a directory. The
    // third stays inside, to show that links are not refused as such.
    symlinkSync(join(outside, 'secret.txt'), join(webDir, 'leak.txt'));
    symlinkSync(outside, join(webDir, 'leaked-folder'));
    symlinkSync(join(webDir, 'index.html'), join(webDir, 'home.html'));
    // The first address carries a path, `/api/`, but the policy tested below lists just its
    // origin.
    writeFileSync(
      join(webDir, 'service-origins.json'),
      JSON.stringify({
        connect: ['https://content.example/api/'],
        frame: ['https://pages.example/'],
      }),
    );
    server = await startServer({ env: { QUILLORA_WEB_DIR: webDir } });
  });
  after(() => server.close());

  it('sends the pre-compressed file the client accepts, with Vary', async () => {
    // The last item is the expected Content-Encoding, undefined meaning plain. Brotli wins when
    // both are acceptable, even if gzip is listed first or the client sends `*`; `br;q=0` rules it
    // out and leaves gzip.
    const cases: [string, string, string | undefined][] = [
      [BUNDLE, 'gzip, deflate, br', 'br'],
      [BUNDLE, 'gzip', 'gzip'],
      [BUNDLE, 'br;q=0, gzip;q=0.5', 'gzip'],
      [BUNDLE, '*', 'br'],
      [BUNDLE, 'identity', undefined],
      [BUNDLE, '', undefined],
      ['/only-gzip.js', 'br, gzip', 'gzip'],
      ['/only-gzip.js', 'br', undefined],
    ];
    for (const [path, accept, expected] of cases) {
      const reply = await rawGet(server.url + path, { 'accept-encoding': accept });
      assert.equal(reply.status, 200, `${path} ${accept}`);
      assert.equal(reply.headers['content-encoding'], expected, `${path} ${accept}`);
      // Plain replies need Vary too, or a shared cache could hand one client's encoding to another
      // that cannot read it.
      assert.equal(reply.headers.vary, 'Accept-Encoding');
      assert.equal(decode(reply), script);
    }
    // `index.html` has no compressed sibling, so it goes out plain although the client accepts
    // brotli.
    const page = await rawGet(`${server.url}/`, { 'accept-encoding': 'br' });
    assert.equal(page.headers['content-encoding'], undefined);
  });

  it('puts the protective headers on every file and on a screen address', async () => {
    // The last two paths match no file in the folder, yet must answer 200 with the same headers.
    for (const path of ['/', BUNDLE, '/poem/12', '/search?q=x']) {
      const reply = await rawGet(server.url + path, { accept: 'text/html' });
      assert.equal(reply.status, 200, path);
      const csp = String(reply.headers['content-security-policy']);
      // The ending `(;|$)` requires the source list to stop after 'self', so an extra source would
      // fail the match.
      assert.match(csp, /script-src 'self'(;|$)/, path);
      assert.match(csp, /frame-ancestors 'none'/);
      assert.match(csp, /connect-src 'self' https:\/\/content\.example(;|$)/);
      assert.match(csp, /frame-src 'self' https:\/\/pages\.example(;|$)/);
      assert.doesNotMatch(csp, /unsafe-eval/);
      assert.equal(reply.headers['x-content-type-options'], 'nosniff');
      assert.equal(reply.headers['x-frame-options'], 'DENY');
    }
  });

  it('answers a repeated request with 304 when the file is unchanged', async () => {
    const first = await rawGet(server.url + BUNDLE);
    const etag = String(first.headers.etag);
    // Sending the tag back proves the copy is current; a tag that doesn't match gets the full
    // reply.
    assert.equal((await rawGet(server.url + BUNDLE, { 'if-none-match': etag })).status, 304);
    assert.equal((await rawGet(server.url + BUNDLE, { 'if-none-match': '"x"' })).status, 200);
  });

  it('refuses dotfiles and symlinks that lead out of the web folder', async () => {
    // `/%2eenv` is `/.env` with the dot percent-encoded, so the check has to hold after decoding.
    for (const path of [
      '/.env',
      '/.git/config',
      '/%2eenv',
      '/leak.txt',
      '/leaked-folder/secret.txt',
    ]) {
      const reply = await rawGet(server.url + path);
      assert.equal(reply.status, 404, path);
      // The pattern has a piece of each planted file, so a 404 that still carried the content
      // would fail.
      assert.doesNotMatch(reply.body.toString(), /SECRET|core|outside the web folder/, path);
    }
    const inside = await rawGet(`${server.url}/home.html`);
    assert.equal(inside.status, 200);
    assert.match(inside.body.toString(), /<title>Quillora/);
  });

  it('compresses JSON replies over 1 KB and leaves small ones as they are', async () => {
    const list = await rawGet(`${server.url}${API}/v1/hot/list?page=1&limit=20`, {
      'accept-encoding': 'gzip',
    });
    assert.equal(list.headers['content-encoding'], 'gzip');
    // Compared in bytes, since string length would count a three-byte Chinese character as one.
    assert.ok(list.body.length < Buffer.byteLength(decode(list)));
    assert.equal(JSON.parse(decode(list)).resultCode, 0);
    // The client accepts gzip here as well, so size alone keeps this reply plain.
    const small = await rawGet(`${server.url}/info`, { 'accept-encoding': 'gzip' });
    assert.equal(small.headers['content-encoding'], undefined);
    assert.equal(JSON.parse(small.body.toString()).status, 'success');
  });
});
