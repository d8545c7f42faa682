/**
 * @jest-environment ./src/data/__tests__/http_environment.js
 */
import { DioUtils } from '@/data/http/dio_utils';
import { _printHttpLog } from '@/data/http/request_log';
import { Repository } from '@/data/repository/repository';
import { debugLines } from '@/testing/debug_lines';

import { json, startTestServer, useHostFetch } from './test_server';
import type { TestServer } from './test_server';

let server: TestServer;

beforeAll(async () => {
  useHostFetch();
  server = await startTestServer();
  DioUtils()._dio.options.baseUrl = server.url;
  // The log is off by default, so the tests have to switch it on at the shared instance.
  DioUtils()._isDebug = true;
});
afterAll(() => server.close());

const printed = (): readonly string[] => debugLines();

describe('the request log', () => {
  it('prints the exchange block by block with its exact texts', async () => {
    server.route('/list', json({ resultCode: 0, data: [{ id: 1, name: '李白' }] }));
    await DioUtils().request('/list', { queryParameters: { page: 1, limit: 20 } });
    // The opening block is one print of three lines, so the whole exchange makes five entries.
    // Maps and lists are printed without quotes around keys or texts, unlike JSON.
    expect(printed()).toEqual([
      '----------------Http Log Start----------------\n' +
        '[statusCode]:   200\n' +
        `[request   ]:   method: GET  baseUrl: ${server.url}  path: /list`,
      '[reqdata   ]:   null',
      '[queryParameters   ]:   {page: 1, limit: 20}',
      '[response  ]:   {resultCode: 0, data: [{id: 1, name: 李白}]}',
      '----------------Http Log Stop----------------',
    ]);
  });

  const head = '{resultCode: 0, data: ';
  const prefix = '[response  ]:   ';
  // The head has 22 characters and the closing brace one, so 489 x's make exactly 512 and fit on
  // one line. One more x fills the line and pushes the brace to a second. The prefix is repeated
  // on each line and does not count towards the 512.
  it.each([
    [512, [prefix + head + 'x'.repeat(489) + '}']],
    [513, [prefix + head + 'x'.repeat(490), prefix + '}']],
  ])('cuts a response text of %i characters into 512-character lines', async (size, lines) => {
    // Subtracts the head and the closing brace, so size is the length of the whole printed text
    // and not of the data alone.
    server.route('/big', json({ resultCode: 0, data: 'x'.repeat(size - head.length - 1) }));
    await DioUtils().request('big');
    expect(printed().filter((line) => line.startsWith(prefix))).toEqual(lines);
  });

  // Secrets can stand in three places: the path's own query string, the query parameters and the
  // response, there also inside nested lists. They are masked by key name, so neighbouring values
  // such as account and id stay readable.
  it('hides the password and every token, wherever they stand', async () => {
    server.route(
      '/api/admin/poetry/login',
      json({
        resultCode: 0,
        data: {
          token: 'tok-secret-1',
          id: 9,
          nickname: '读者',
          session: [{ token: 'tok-secret-2' }],
        },
      }),
    );
    await new Repository().getLoginInfo('reader@example.com', 'pass-secret');
    // This request carries the password twice, once written into the path and once as a parameter,
    // because the two are printed in different blocks.
    server.route('/q', json({ resultCode: 0, data: null }));
    await DioUtils().request('q?password=pass-secret&x=1', {
      queryParameters: { account: 'a', password: 'pass-secret', token: 'tok-secret-3' },
    });

    const text = printed().join('\n');
    expect(text).not.toMatch(/pass-secret|tok-secret/);
    expect(text).toContain(
      'path: api/admin/poetry/login?account=reader%40example.com&password=******',
    );
    expect(text).toContain(
      '[response  ]:   {resultCode: 0, data: {token: ******, id: 9, nickname: 读者, session: [{token: ******}]}}',
    );
    expect(text).toContain('path: q?password=******&x=1');
    expect(text).toContain('[queryParameters   ]:   {account: a, password: ******, token: ******}');
  });

  it('stays silent while switched off', async () => {
    DioUtils()._isDebug = false;
    server.route('/quiet', json({ resultCode: 0 }));
    await DioUtils().request('quiet');
    // Switched back on because the instance is shared by the whole suite.
    DioUtils()._isDebug = true;
    expect(printed()).toEqual([]);
  });

  it('prints one error line instead of a log it cannot build', () => {
    // The getter throws as soon as the printer reads the value, and being enumerable it is met
    // when the members are listed.
    const hostile = Object.defineProperty({}, 'data', {
      enumerable: true,
      get: () => {
        throw new Error('unreadable');
      },
    });
    const print = jest.fn();
    const record = {
      statusCode: 200,
      method: 'GET',
      baseUrl: 'b',
      path: 'p',
      queryParameters: undefined,
    };
    _printHttpLog({ ...record, response: hostile }, print);
    // The error line is the sole print, so the log text must be built completely before the first
    // block is printed; otherwise half a log would come before it.
    expect(print.mock.calls).toEqual([['Http Log error......']]);
  });
});
