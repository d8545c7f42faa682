/**
 * @jest-environment ./src/data/__tests__/http_environment.js
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Config } from '@/config';
import { getTodayRecommendInfo1, initRecommendInfo } from '@/data/daily_sentence';
import { DioError } from '@/data/http/dio_error';
import { resetSPUtilForTests, SPUtil } from '@/utils/sp_util';
import { Toast } from '@/utils/toast';

import { closedPortUrl, json, reply, startTestServer, useHostFetch } from './test_server';
import type { Handler, TestServer } from './test_server';

/**
 * The poem is cached in two entries, the whole object and its content list, so the checks compare
 * storage with POEM and POEM.content.
 */
const POEM = {
  title: '江雪',
  dynasty: '唐代',
  author: '柳宗元',
  content: ['千山鸟飞绝，万径人踪灭。', '孤舟蓑笠翁，独钓寒江雪。'],
  translate: null,
};
/**
 * Differs from POEM in title and content, so a rejected reply that still reached the cache would
 * show up in the comparison.
 */
const OTHER_POEM = { ...POEM, title: '别的诗', content: ['一行'] };

let server: TestServer;
let toast: jest.SpyInstance;
/**
 * Read while the module loads, before beforeAll points Config at the local server, so afterAll can
 * put the configured address back.
 */
const sentenceBaseUrl = Config.sentenceBaseUrl;

/**
 * Stands in for closing and reopening the app. SPUtil is reset and initialised again, so what a
 * test reads afterwards has to come from storage and not from values left in memory.
 */
async function restart(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0)); // let background writes land
  resetSPUtilForTests();
  await SPUtil.init();
}

/**
 * Both entries read as undefined when nothing was stored, which is what the first-run test
 * expects.
 */
const cachedPoem = () => [SPUtil.getObject('origin'), SPUtil.getObject('originContent')];

beforeAll(async () => {
  useHostFetch();
  server = await startTestServer();
  // Config is one shared mutable object. The tests change its address between calls, so they rely
  // on the data functions reading it at call time and not keeping a copy from import.
  Config.sentenceBaseUrl = server.url;
});
afterAll(async () => {
  Config.sentenceBaseUrl = sentenceBaseUrl;
  await server.close();
});
beforeEach(async () => {
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  // Storage is emptied before SPUtil starts again; in the other order it could load the previous
  // test's poem.
  await AsyncStorage.clear();
  await restart();
});
afterEach(() => {
  toast.mockRestore();
});

describe('initRecommendInfo', () => {
  it('sends the token and caches the day’s poem across a restart', async () => {
    server.route('/sentence', json({ status: 'success', data: { content: '孤舟', origin: POEM } }));
    await initRecommendInfo();
    // A partial match, because the client sends other headers too. Node reports header names in
    // lower case.
    expect(server.requests.at(-1)).toMatchObject({
      url: '/sentence',
      headers: { 'x-user-token': Config.sentenceToken },
    });
    await restart();
    expect(cachedPoem()).toEqual([POEM, POEM.content]);
  });

  it.each<[string, Handler | 'refused']>([
    ['another status', json({ status: 'error', data: { origin: OTHER_POEM } })],
    ['an origin that is text', json({ status: 'success', data: { origin: '江雪' } })],
    ['no data', json({ status: 'success' })],
    ['a list body', json([OTHER_POEM])],
    ['a text body', (_, res) => reply(res, 200, 'text/html', '<html>')],
    ['status 500', json({ status: 'success', data: { origin: OTHER_POEM } }, 500)],
    ['a refused connection', 'refused'],
  ])('keeps the previous poem after %s and completes normally', async (_, handler) => {
    // A good reply fills the cache first, so there is a previous poem for the second, failing call
    // to leave alone.
    server.route('/sentence', json({ status: 'success', data: { origin: POEM } }));
    await initRecommendInfo();
    // A route handler cannot refuse a connection, so this case moves the base URL to a port where
    // nobody listens.
    if (handler === 'refused') Config.sentenceBaseUrl = await closedPortUrl();
    else server.route('/sentence', handler);
    // Failure is swallowed here: the promise must resolve with undefined, unlike
    // getTodayRecommendInfo1, which rejects.
    await expect(initRecommendInfo()).resolves.toBeUndefined();
    Config.sentenceBaseUrl = server.url;
    await restart();
    expect(cachedPoem()).toEqual([POEM, POEM.content]);
  });

  it('stores nothing on a first run without an answer', async () => {
    Config.sentenceBaseUrl = await closedPortUrl();
    await initRecommendInfo();
    Config.sentenceBaseUrl = server.url;
    await restart();
    expect(cachedPoem()).toEqual([undefined, undefined]);
  });
});

describe('getTodayRecommendInfo1', () => {
  const weather = { temperature: 21.5, humidity: '40', windDirection: '东北风', windPower: '3' };

  it.each<[string, unknown, unknown]>([
    [
      'with weather',
      { region: '杭州市', weatherData: weather },
      { region: '杭州市', weatherData: weather },
    ],
    ['without weather', { region: '杭州市', weatherData: null }, { region: '杭州市' }],
  ])('resolves with the region %s, sending no token', async (_, data, expected) => {
    // With weatherData null the result has no weather. toEqual treats a missing key and an
    // undefined one alike, so either form passes.
    server.route('/info', json({ status: 'success', data }));
    await expect(getTodayRecommendInfo1()).resolves.toEqual(expected);
    expect(server.requests.at(-1)?.url).toBe('/info');
    expect(server.requests.at(-1)?.headers['x-user-token']).toBeUndefined();
    expect(toast).not.toHaveBeenCalled();
  });

  it.each<[string, Handler | 'refused', string]>([
    [
      'status 500',
      json({ status: 'success', data: { region: '杭州' } }, 500),
      '网络错误，稍后重试',
    ],
    ['a refused connection', 'refused', '网络错误，稍后重试'],
    ['status "error"', json({ status: 'error', data: { region: '杭州' } }), '系统错误，稍后重试'],
    ['a text body', (_, res) => reply(res, 200, 'text/plain', 'busy'), '系统错误，稍后重试'],
    ['a list body', json([{ region: '杭州' }]), '系统错误，稍后重试'],
    ['no data', json({ status: 'success' }), '系统错误，稍后重试'],
    [
      'a region that is a number',
      json({ status: 'success', data: { region: 7 } }),
      '系统错误，稍后重试',
    ],
    [
      'weather that is text',
      json({ status: 'success', data: { region: '杭州', weatherData: '晴' } }),
      '系统错误，稍后重试',
    ],
  ])('rejects %s with one toast at the default size', async (_, handler, text) => {
    if (handler === 'refused') Config.sentenceBaseUrl = await closedPortUrl();
    else server.route('/info', handler);
    // The catch turns the rejection into a value, so the server address is restored before any
    // check can fail. If the call resolved by mistake, the data object would fail the Error check
    // below.
    const error = await getTodayRecommendInfo1().catch((e: unknown) => e);
    Config.sentenceBaseUrl = server.url;
    expect(error).toBeInstanceOf(Error);
    // The network text goes with a client failure, hence DioError. For the other text, where a
    // reply came but its content was unusable, any Error will do.
    if (text === '网络错误，稍后重试') expect(error).toBeInstanceOf(DioError);
    // One call with a single argument: no options object is passed, which leaves the toast at its
    // default size.
    expect(toast.mock.calls).toEqual([[text]]);
  });
});
