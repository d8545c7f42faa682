/*
 * Tests the smaller services over HTTP: the daily sentence, the place and weather reply, the legal
 * pages, CORS and the files of the web build. The first suite runs one server on a clock that its
 * tests set, and the suite for pages runs one on a small web build written to a temporary
 * directory. Tests that need other settings start a server of their own and close it in a finally
 * block.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { DEV_TOKEN, startServer, tempDir } from './helpers.ts';
import type { TestServer } from './helpers.ts';

describe('daily sentence and place', () => {
  // The server asks for the time through the closure below, so assigning here changes its day.
  // Months count from 0, so 2 is March.
  let clock = new Date(2026, 2, 5, 8, 7);
  let server: TestServer;
  before(async () => {
    server = await startServer({ now: () => clock });
  });
  after(() => server.close());

  it('refuses /sentence without the configured token', async () => {
    const cases: [string, Record<string, string>][] = [
      ['no header', {}],
      ['wrong token', { 'X-User-Token': DEV_TOKEN.replace('2', '3') }],
      ['token with a suffix', { 'X-User-Token': `${DEV_TOKEN}x` }],
      ['empty token', { 'X-User-Token': '' }],
    ];
    // Each case must fail with 401 and give no data. The case name goes along as the message, so a
    // failure tells which header got through.
    for (const [name, headers] of cases) {
      const reply = await server.get('/sentence', headers);
      assert.equal(reply.status, 401, name);
      assert.notEqual(reply.json.status, 'success', name);
      assert.equal(reply.json.data, undefined, name);
    }
  });

  it('gives one popular poem all day and another the next day', async () => {
    // Sets the shared clock and then asks, so calls must be awaited one after another. Two at once
    // could both see the later date.
    const sentence = async (at: Date): Promise<Record<string, unknown>> => {
      clock = at;
      const reply = await server.get('/sentence', { 'X-User-Token': DEV_TOKEN });
      assert.equal(reply.json.status, 'success');
      return reply.json.data;
    };
    const morning = await sentence(new Date(2026, 2, 5, 0, 1));
    const night = await sentence(new Date(2026, 2, 5, 23, 59));
    // Only the poem is compared between one minute past midnight and one minute before the next,
    // not the line picked from it.
    assert.deepEqual(morning.origin, night.origin);
    const origin = morning.origin as Record<string, unknown>;
    assert.ok(typeof origin.title === 'string' && typeof origin.author === 'string');
    assert.ok(typeof origin.dynasty === 'string');
    const lines = origin.content as string[];
    // Between two and eight lines, so neither a single line nor a long poem is offered.
    assert.ok(Array.isArray(lines) && lines.length >= 2 && lines.length <= 8);
    assert.ok(lines.includes(morning.content as string), 'the line comes from the poem');

    const titles = new Set<string>();
    // Ten days at noon, from the 6th to the 15th.
    for (let day = 6; day < 16; day++) {
      titles.add(((await sentence(new Date(2026, 2, day, 12))).origin as { title: string }).title);
    }
    // Eight different titles are enough, since two poems may share a title and a poem may come up
    // twice.
    assert.ok(titles.size >= 8, `ten days gave ${titles.size} poems`);
  });

  it('answers /info with the default region and no weather', async () => {
    const reply = await server.get('/info');
    assert.equal(reply.json.status, 'success');
    assert.equal(reply.json.data.region, '本地');
    // The key has to be absent, not present with a null value.
    assert.ok(!('weatherData' in reply.json.data));
    assert.match(reply.json.notice, /本地替代/);
  });
});

describe('configured place and weather', () => {
  it('passes region and weather through', async () => {
    // The temperature is a number and the humidity a string. The strict comparison below fails if
    // either changes its type on the way through.
    const weather = { temperature: 18.5, humidity: '60', windDirection: '东南风', windPower: '3' };
    const server = await startServer({
      env: { QUILLORA_REGION: '杭州市', QUILLORA_WEATHER: JSON.stringify(weather) },
    });
    try {
      const reply = await server.get('/info');
      assert.deepEqual(reply.json.data, { region: '杭州市', weatherData: weather });
    } finally {
      await server.close();
    }
  });
});

describe('pages, CORS and the web app', () => {
  let server: TestServer;
  let webDir: string;
  before(async () => {
    // A minimal web build: the page, a script with a hash in its name and an icon without one. The
    // caching test needs all three kinds.
    webDir = tempDir('quillora-web-');
    mkdirSync(join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>Quillora</title>');
    writeFileSync(
      join(webDir, '_expo', 'static', 'js', 'web', 'index-6860b4975239b8a804d685197f14d341.js'),
      'console.log(1)',
    );
    writeFileSync(join(webDir, 'favicon.ico'), 'icon');
    server = await startServer({ env: { QUILLORA_WEB_DIR: webDir } });
  });
  after(() => server.close());

  it('serves both legal pages as plain HTML without scripts', async () => {
    // Each pattern wants the privacy policy before the user agreement in one page. The class
    // [\s\S] also matches line breaks, which a plain dot would not.
    const pages: [string, RegExp][] = [
      ['/privacy/poetry.htm', /隐私政策[\s\S]*用户协议/],
      ['/privacy/fanti/poetry.htm', /隱私政策[\s\S]*用戶協議/],
    ];
    for (const [path, content] of pages) {
      const reply = await server.get(path);
      assert.equal(reply.status, 200);
      assert.match(reply.headers.get('content-type') ?? '', /^text\/html; charset=utf-8/);
      // This policy forbids every kind of resource that is not allowed by name, which fits pages
      // without scripts.
      assert.match(reply.headers.get('content-security-policy') ?? '', /default-src 'none'/);
      assert.match(reply.text, content);
      assert.match(reply.text, /电子邮箱|電子郵箱/);
      assert.doesNotMatch(reply.text, /<script/i);
    }
  });

  it('opens CORS for GET, including the token header of /sentence', async () => {
    const simple = await server.get('/info', { Origin: 'http://localhost:8081' });
    assert.equal(simple.headers.get('access-control-allow-origin'), '*');
    // The preflight that a browser sends before a GET with a custom header. Node's fetch sends
    // none by itself, so it is written out here.
    const res = await fetch(`${server.url}/sentence`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'x-user-token',
      },
    });
    // Browsers accept either status for a preflight.
    assert.ok(res.status === 204 || res.status === 200);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    assert.match(res.headers.get('access-control-allow-headers') ?? '', /x-user-token/i);
  });

  it('serves the web build: hashed files cached for good, the page revalidated', async () => {
    const index = await server.get('/');
    assert.equal(index.status, 200);
    assert.match(index.text, /<title>Quillora/);
    // The directive no-cache lets a browser keep the page but makes it ask again before each use,
    // so a new build is noticed.
    assert.equal(index.headers.get('cache-control'), 'no-cache');
    const bundle = await server.get(
      '/_expo/static/js/web/index-6860b4975239b8a804d685197f14d341.js',
    );
    assert.equal(bundle.status, 200);
    // A name with a hash changes with the contents, so this file can be kept without asking again.
    // The icon keeps its name and is treated like the page.
    assert.match(bundle.headers.get('cache-control') ?? '', /immutable/);
    assert.equal((await server.get('/favicon.ico')).headers.get('cache-control'), 'no-cache');
    // A path that matches no file gets the page when HTML is asked for, so a link to a screen
    // inside the app opens.
    const deepLink = await server.get('/some/screen', { Accept: 'text/html' });
    assert.match(deepLink.text, /<title>Quillora/);
    // The same Accept header under the API path must not get the page: a client there expects the
    // JSON error.
    const unknownApi = await server.get('/api/admin/poetry/nothing', { Accept: 'text/html' });
    assert.equal(unknownApi.status, 404);
    assert.equal(unknownApi.json.resultCode, 404);
  });

  it('serves nothing at / without a web build', async () => {
    // Started without a web directory, so even a request for HTML gets the JSON 404.
    const bare = await startServer();
    try {
      const reply = await bare.get('/', { Accept: 'text/html' });
      assert.equal(reply.status, 404);
      assert.equal(reply.json.resultCode, 404);
    } finally {
      await bare.close();
    }
  });
});
