/*
 * Checks redaction, asset naming, configuration, name folding and the reply cache by calling them
 * directly, with no server started. Most suites hold a table of inputs and expected results, and a
 * loop registers one test per row with the input as its title, so a failure names its row.
 * Settings reach `loadConfig` as literal objects. The cache test differs: its steps share one
 * instance, and their order decides what gets dropped.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ConfigError, DEV_SENTENCE_TOKEN, loadConfig } from '../src/config.ts';
import { normalizeName } from '../src/db/names.ts';
import { redactSecrets } from '../src/redact.ts';
import { ReplyCache } from '../src/reply_cache.ts';
import { isHashedAsset } from '../src/web_build.ts';

describe('redactSecrets', () => {
  const cases: [string, string][] = [
    ['/login?account=ab%40b.com&password=hunter2', '/login?account=a***@b.com&password=***'],
    [
      '/login?password=hunter2&account=li.bai@example.com',
      '/login?password=***&account=l***@example.com',
    ],
    ['//login?account=a&password=p%26q%3Dr', '//login?account=a***&password=***'],
    ['/login?account=a&Password=x', '/login?account=a***&Password=***'],
    ['/login?account=a&pass%77ord=x', '/login?account=a***&pass%77ord=***'],
    ['/x?token=abc&b=1', '/x?token=***&b=1'],
    ['/login?account=&password=', '/login?account=&password=***'],
    ['Route GET:/login?password=x not found', 'Route GET:/login?password=*** not found'],
    // A raw "#" or quote belongs to the value: the whole rest of the parameter is masked.
    [
      '/login?account=a%40b.com&password=ab#cd"ef&x=1',
      '/login?account=a***@b.com&password=***&x=1',
    ],
    ['/login?password=a"b#c', '/login?password=***'],
    ['/login?account=x%40y.com#z&password=p', '/login?account=x***@y.com%23z&password=***'],
    ['/login?account=%E6%9D%8E%E7%99%BD%40example.com', '/login?account=%E6%9D%8E***@example.com'],
    ['/login?ACCOUNT=bad%ZZ@example.com', '/login?ACCOUNT=***'],
    ['/detail?id=1&passwordless=yes', '/detail?id=1&passwordless=yes'],
    ['/detail?id=18302', '/detail?id=18302'],
  ];
  for (const [input, expected] of cases) {
    it(input, () => assert.equal(redactSecrets(input), expected));
  }
});

describe('isHashedAsset', () => {
  const cases: [string, boolean][] = [
    ['/_expo/static/js/web/index-6860b4975239b8a804d685197f14d341.js', true],
    ['/assets/images/launch_image.05c3d7ae3308f2ec6841328814151735.png', true],
    ['/assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', true],
    ['/index.html', false],
    ['/favicon.ico', false],
    ['/metadata.json', false],
    ['/assets/app-icon.png', false],
  ];
  for (const [path, hashed] of cases) {
    it(path, () => assert.equal(isHashedAsset(path), hashed));
  }
});

describe('loadConfig', () => {
  it('has development defaults for every setting', () => {
    const config = loadConfig({});
    assert.equal(config.host, '127.0.0.1');
    assert.equal(config.port, 8080);
    assert.equal(config.sentenceToken, DEV_SENTENCE_TOKEN);
    // The equality above holds whatever the constant contains, so its length is pinned separately.
    assert.equal(config.sentenceToken.length, 64);
    assert.deepEqual(config.version, {
      versionCode: 202,
      versionName: '2.0.2',
      versionPlatform: 'android',
      versionApp: 'http://127.0.0.1:8080/download',
    });
    assert.equal(config.region, '本地');
    assert.equal(config.weather, undefined);
    // Only the end of the path is matched because the start depends on where the project lies;
    // both slash styles pass.
    assert.match(config.dataDir, /server[/\\]\.data$/);
    assert.match(config.webDir, /app[/\\]dist$/);
    assert.equal(config.databaseWaitMs, 60_000);
  });

  it('takes each setting from the environment', () => {
    const config = loadConfig({
      HOST: '0.0.0.0',
      PORT: '9000',
      QUILLORA_VERSION_CODE: '305',
      QUILLORA_VERSION_NAME: '3.0.5',
      QUILLORA_VERSION_PLATFORM: 'ios',
      QUILLORA_VERSION_APP: 'https://example.com/app',
      QUILLORA_WEATHER: '{"temperature":20,"humidity":55,"windDirection":"北风","windPower":"2"}',
    });
    assert.equal(config.port, 9000);
    // The numeric text `305` comes back as a number, and the explicit link replaces the one built
    // from host and port.
    assert.deepEqual(config.version, {
      versionCode: 305,
      versionName: '3.0.5',
      versionPlatform: 'ios',
      versionApp: 'https://example.com/app',
    });
    // Values keep their JSON types, so `windPower` stays the string `2` while `temperature` is a
    // number.
    assert.deepEqual(config.weather, {
      temperature: 20,
      humidity: 55,
      windDirection: '北风',
      windPower: '2',
    });
    // A code that is not numeric is kept as text instead of being refused.
    assert.equal(loadConfig({ QUILLORA_VERSION_CODE: 'v3' }).version.versionCode, 'v3');
    const wildcard = loadConfig({ HOST: '0.0.0.0', PORT: '9000' }).version.versionApp;
    assert.equal(wildcard, 'http://127.0.0.1:9000/download');
    // The wait is given in seconds and stored in milliseconds: 90 becomes 90,000. Zero is a real
    // value and must not fall back to the 60,000 default.
    assert.equal(loadConfig({ QUILLORA_DATABASE_WAIT: '0' }).databaseWaitMs, 0);
    assert.equal(loadConfig({ QUILLORA_DATABASE_WAIT: '90' }).databaseWaitMs, 90_000);
  });

  it('refuses settings it cannot use', () => {
    // Each object holds a single bad setting, so the throw can only come from that one. Ports end
    // at 65535 and IPv4 prefixes at 32, and one host name spoils a whole proxy list.
    for (const env of [
      { PORT: 'eighty' },
      { PORT: '70000' },
      { QUILLORA_WEATHER: '{not json' },
      { QUILLORA_WEATHER: '{"temperature":20}' },
      { QUILLORA_TRUST_PROXY: 'yes' },
      { QUILLORA_TRUST_PROXY: '10.0.0.0/33' },
      { QUILLORA_TRUST_PROXY: '10.0.0.1,proxy.example.com' },
      { QUILLORA_TRUST_PROXY: '10.0.0.1/8/8' },
      { QUILLORA_DATABASE_URL: 'mysql://db/quillora' },
      { QUILLORA_DATABASE_WAIT: '-1' },
      { QUILLORA_DATABASE_WAIT: '1.5' },
      { QUILLORA_DATABASE_WAIT: 'forever' },
    ]) {
      // Naming the class makes an accidental TypeError fail the test; the last argument tells
      // which object was accepted.
      assert.throws(() => loadConfig(env), ConfigError, JSON.stringify(env));
    }
  });
});

describe('QUILLORA_TRUST_PROXY', () => {
  // Unset, empty and `false` all give false, and `1` stays a number instead of turning into true.
  // Other text is split at commas and trimmed, so even one address arrives as an array.
  const cases: [string | undefined, unknown][] = [
    [undefined, false],
    ['', false],
    ['false', false],
    ['true', true],
    ['1', 1],
    ['10.0.0.7', ['10.0.0.7']],
    [' 10.0.0.0/8, fd00::/8 ,loopback', ['10.0.0.0/8', 'fd00::/8', 'loopback']],
  ];
  for (const [text, expected] of cases) {
    it(String(text), () =>
      assert.deepEqual(loadConfig({ QUILLORA_TRUST_PROXY: text }).trustProxy, expected),
    );
  }
});

describe('normalizeName', () => {
  // Maps one character to its replacement; characters without an entry, such as 轼, pass through,
  // so mixed spellings meet in the same result.
  const variants = new Map([
    ['蘇', '苏'],
    ['軾', '轼'],
  ]);
  const cases: [string, string][] = [
    ['蘇軾', '苏轼'],
    ['蘇轼', '苏轼'],
    [' 苏 轼\t', '苏轼'],
    ['李·白', '李白'],
    ['ＡＢ', 'AB'],
  ];
  for (const [input, expected] of cases) {
    it(input, () => assert.equal(normalizeName(input, variants), expected));
  }
});

describe('ReplyCache', () => {
  it('drops the least recently used replies once over its byte budget', () => {
    // The budget counts bytes: two 4-byte replies fit in 10, and a third would make 12, so one
    // must go.
    const cache = new ReplyCache(10);
    cache.set('a', Buffer.from('aaaa'));
    cache.set('b', Buffer.from('bbbb'));
    // This read is part of the setup: it makes `b` the oldest entry. Without it, `a` would be the
    // one dropped below.
    assert.ok(cache.get('a'), 'a is now the most recent');
    cache.set('c', Buffer.from('cccc'));
    assert.equal(cache.get('b'), undefined);
    assert.equal(cache.get('a')?.toString(), 'aaaa');
    assert.equal(cache.get('c')?.toString(), 'cccc');
    // 11 bytes can never fit in 10, so the reply is turned away without pushing out `a` and `c`.
    // The size of 2 counts entries, not their 8 bytes.
    cache.set('huge', Buffer.alloc(11));
    assert.equal(cache.get('huge'), undefined, 'a reply over the whole budget is not kept');
    assert.equal(cache.size, 2);
  });
});
