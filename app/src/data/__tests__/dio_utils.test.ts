/**
 * @jest-environment ./src/data/__tests__/http_environment.js
 */
import { Config } from '@/config';
import { CancelToken, DioError, DioUtils } from '@/data/http/dio_utils';
import { NETWORK_UNAVAILABLE_TOAST } from '@/data/http/envelope';
import { Toast } from '@/utils/toast';

import { closedPortUrl, json, reply, startTestServer, useHostFetch } from './test_server';
import type { Handler, TestServer } from './test_server';

/**
 * Milliseconds, for both time-outs. Replies meant to succeed must leave gaps well below this, and
 * stalls must last well beyond it.
 */
const SHORT_TIMEOUT = 300;
let server: TestServer;
let toast: jest.SpyInstance;

beforeAll(async () => {
  useHostFetch();
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  // DioUtils is a single shared instance, so its options are changed in place. Setting all three
  // before each test also undoes a test that raised a time-out.
  Object.assign(DioUtils()._dio.options, {
    baseUrl: server.url,
    connectTimeout: SHORT_TIMEOUT,
    receiveTimeout: SHORT_TIMEOUT,
  });
});
afterEach(() => toast.mockRestore());

/** Serves `handler` at /case and requests it through the wrapper. */
function requestWith(handler: Handler) {
  // The route is replaced on each call, so a test using two handlers at this path must send the
  // first request before registering the second.
  server.route('/case', handler);
  return DioUtils().request('case');
}

/**
 * Waits for a promise to fail and returns its error. Success is mapped to undefined, so a request
 * that wrongly resolves fails the DioError check instead of slipping through.
 */
async function failureOf(promise: Promise<unknown>): Promise<DioError> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(DioError);
  return error as DioError;
}

/**
 * Sends the headers and the first part at once, then the closing brace after the delay. With
 * '{"data":1' the client holds an incomplete body while it waits, so the receive time-out applies
 * and not the connect one.
 */
const stallThenSend =
  (firstPart: string, delayMs: number): Handler =>
  (_, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.write(firstPart);
    // unref keeps the five-second timer from holding the process open after the tests are done.
    setTimeout(() => res.end('}'), delayMs).unref();
  };

describe('DioUtils', () => {
  it('is one instance with the configured client', () => {
    expect(DioUtils()).toBe(DioUtils());
    // The shared instance has already been pointed at the test server, so the real defaults can be
    // seen only on an instance built from a fresh module registry.
    jest.isolateModules(() => {
      const fresh = (
        require('@/data/http/dio_utils') as typeof import('@/data/http/dio_utils')
      ).DioUtils();
      expect(fresh._dio.options).toEqual({
        baseUrl: Config.contentBaseUrl,
        connectTimeout: 10_000,
        receiveTimeout: 20_000,
      });
      expect(fresh._isDebug).toBe(false);
    });
  });

  // Data that is present and not null is enough for acceptance, even with a non-zero resultCode or
  // none; resultCode 0 is enough without data. A bare list is wrapped as { data: list }.
  it.each<[string, Handler, Record<string, unknown>]>([
    [
      'resultCode 0 with null data',
      json({ resultCode: 0, message: 'ok', data: null }),
      { resultCode: 0, message: 'ok', data: null },
    ],
    [
      'a refusal that carries data',
      json({ resultCode: 7, message: 'm', data: {} }),
      { resultCode: 7, message: 'm', data: {} },
    ],
    ['a list body', json([1, 2]), { data: [1, 2] }],
    [
      'a body without resultCode but with data',
      json({ status: 'success', data: 'x' }),
      { status: 'success', data: 'x' },
    ],
  ])('accepts %s without a toast', async (_, handler, expected) => {
    await expect(requestWith(handler)).resolves.toEqual(expected);
    expect(toast).not.toHaveBeenCalled();
  });

  // Each of these replies arrives with a 2xx status but breaks the envelope rule. The number 0
  // counts as success while the text "0" does not, and a status other than 200 is refused even
  // with a good envelope.
  it.each<[string, Handler, string]>([
    ['a refusal without data', json({ resultCode: 7, message: '密码错误' }), '密码错误'],
    ['a refusal with null data', json({ resultCode: 1, message: 'm', data: null }), 'm'],
    ['resultCode "0" as text', json({ resultCode: '0', message: '文本' }), '文本'],
    ['a refusal without message', json({ resultCode: 7 }), NETWORK_UNAVAILABLE_TOAST],
    [
      'a refusal whose message is null',
      json({ resultCode: 7, message: null }),
      NETWORK_UNAVAILABLE_TOAST,
    ],
    [
      'a refusal whose message is a number',
      json({ resultCode: 7, message: 42 }),
      NETWORK_UNAVAILABLE_TOAST,
    ],
    ['a JSON number', json(5), NETWORK_UNAVAILABLE_TOAST],
    [
      'a text body',
      (_, res) => reply(res, 200, 'text/plain', '{"resultCode":0}'),
      NETWORK_UNAVAILABLE_TOAST,
    ],
    [
      'HTML that claims to be JSON',
      (_, res) => reply(res, 200, 'application/json', '<html>'),
      NETWORK_UNAVAILABLE_TOAST,
    ],
    [
      'truncated JSON',
      (_, res) => reply(res, 200, 'application/json', '{"data":[1,'),
      NETWORK_UNAVAILABLE_TOAST,
    ],
    ['status 204', (_, res) => res.writeHead(204).end(), NETWORK_UNAVAILABLE_TOAST],
    [
      'status 201 with a good envelope',
      json({ resultCode: 0, data: [] }, 201),
      NETWORK_UNAVAILABLE_TOAST,
    ],
  ])('rejects %s with one toast at 14', async (_, handler, text) => {
    const error = await failureOf(requestWith(handler));
    expect(error.type).toBe('response');
    // The error carries no text because the toast has already told the user. Its string form
    // therefore ends after the type, with no colon.
    expect(error.message).toBe('');
    expect(String(error)).toBe('DioError [response]');
    expect(toast.mock.calls).toEqual([[text, { fontSize: 14 }]]);
  });

  // Here the HTTP client itself fails, so no toast is shown and the caller decides what to say.
  // The requests are wrapped in functions because the table is built before beforeEach has set the
  // server address.
  it.each<[string, () => Promise<unknown>, string, number | undefined]>([
    ['status 500', () => requestWith(json({ resultCode: 0, data: [] }, 500)), 'response', 500],
    ['status 404', () => DioUtils().request('missing'), 'response', 404],
    ['a stall before the headers', () => requestWith(() => undefined), 'connectTimeout', undefined],
    [
      'a stall mid-body',
      () => requestWith(stallThenSend('{"data":1', 5_000)),
      'receiveTimeout',
      undefined,
    ],
    [
      'a refused connection',
      async () => DioUtils().request((await closedPortUrl()) + 'x'),
      'other',
      undefined,
    ],
  ])('passes on the client error for %s without a toast', async (_, send, type, status) => {
    const error = await failureOf(send());
    // A stall in the middle of the body reports no status either, although the 200 had already
    // arrived.
    expect([error.type, error.status]).toEqual([type, status]);
    expect(String(error)).toMatch(new RegExp(`^DioError \\[${type}\\]: \\S`));
    expect(toast).not.toHaveBeenCalled();
  });

  it('lets a slow body through while each chunk comes within the receive time-out', async () => {
    const handler: Handler = (_, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      const parts = ['{"data":', '"a', 'b', 'c', 'd"', '}'];
      // Six parts 100 ms apart take about 600 ms, twice the receive time-out, yet the request must
      // succeed: the limit applies to the gap between chunks, not to the whole body. The tick
      // after the last part finds the list empty and stops the timer.
      const timer = setInterval(() => {
        const part = parts.shift();
        if (part === undefined) return clearInterval(timer);
        res.write(part);
        if (parts.length === 0) res.end();
      }, SHORT_TIMEOUT / 3);
    };
    await expect(requestWith(handler)).resolves.toEqual({ data: 'abcd' });
  });

  it('hands on a 5 MB body', async () => {
    // The character takes three bytes in UTF-8, so 5,242,880 / 3 rounds down to 1,747,626
    // characters, or 5,242,878 bytes.
    const big = '诗'.repeat(Math.floor((5 * 1024 * 1024) / 3));
    // Lifts the short limit so that a slow machine does not fail this test; beforeEach sets it
    // back for the next one.
    DioUtils()._dio.options.receiveTimeout = 20_000;
    await expect(requestWith(json({ resultCode: 0, data: big }))).resolves.toEqual({
      resultCode: 0,
      data: big,
    });
  }, 30_000);

  it('sends the options headers and fails a cancelled request as cancelled', async () => {
    server.route('/case', json({ resultCode: 0 }));
    await DioUtils().request('/case', { options: { headers: { 'X-Test': 'yes' } } });
    expect(server.requests.at(-1)?.headers['x-test']).toBe('yes');
    expect(server.requests.at(-1)?.headers['accept-language']).toBe('zh-CN');
    // contentLanguage lives on the shared instance and affects later requests at once. A header
    // given in the options of a single request wins over it.
    DioUtils().contentLanguage = 'zh-HK';
    await DioUtils().request('/case');
    expect(server.requests.at(-1)?.headers['accept-language']).toBe('zh-HK');
    await DioUtils().request('/case', { options: { headers: { 'Accept-Language': 'zh-CN' } } });
    expect(server.requests.at(-1)?.headers['accept-language']).toBe('zh-CN');
    // beforeEach does not reset the language, so it is put back by hand.
    DioUtils().contentLanguage = 'zh-CN';

    const token = new CancelToken();
    // The handler never answers, so the second request to the same path cannot finish by itself
    // before its token is cancelled.
    const pending = requestWith(() => undefined);
    const cancelled = DioUtils().request('case', { cancelToken: token });
    token.cancel();
    expect((await failureOf(cancelled)).type).toBe('cancel');
    // The request without a token runs into its time-out. Waiting for it here keeps that rejection
    // from going unhandled.
    await failureOf(pending);
  });

  it('runs overlapping requests independently', async () => {
    // The 100 ms delay is long enough for the fast reply to overtake and short enough to stay
    // within the time-out. The slow request starts first, so the order below shows that the second
    // did not wait for it.
    server.route('/slow', (_, res) =>
      setTimeout(() => json({ resultCode: 0, data: 'slow' })(_, res), 100),
    );
    server.route('/fast', json({ resultCode: 0, data: 'fast' }));
    const order: string[] = [];
    await Promise.all(
      ['slow', 'fast'].map((p) =>
        DioUtils()
          .request(p)
          .then((e) => order.push(String(e.data))),
      ),
    );
    expect(order).toEqual(['fast', 'slow']);
  });
});
