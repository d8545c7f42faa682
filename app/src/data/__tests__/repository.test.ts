/**
 * @jest-environment ./src/data/__tests__/http_environment.js
 */
import { DioUtils } from '@/data/http/dio_utils';
import { HotListReq } from '@/data/model/request/hot_list_req';
import { PoemSearchReq } from '@/data/model/request/poem_search_req';
import { SearchPoetryReq } from '@/data/model/request/search_poetry_req';
import { Repository } from '@/data/repository/repository';
import { Toast } from '@/utils/toast';

import { json, startTestServer, useHostFetch } from './test_server';
import type { TestServer } from './test_server';

const ACCOUNT = 'Reader+1@example.com';
/**
 * Holds characters with a meaning of their own in a URL (& = + # % / ?), a space and a non-ASCII
 * character, so any gap in the escaping changes what the server receives.
 */
const PASSWORD = 'a&b=c+d#e%f 诗/?';

let server: TestServer;

beforeAll(async () => {
  useHostFetch();
  server = await startTestServer();
  DioUtils()._dio.options.baseUrl = server.url;
  const envelope = json({ resultCode: 0, message: 'ok', data: [] });
  // All paths answer with the same envelope, so the tests tell the calls apart by the URL
  // recorded. A path not listed here has no route, and the call would fail instead of resolving.
  for (const path of [
    '/api/admin/poetry/v1/hot/list',
    '/api/admin/poetry/v1/search',
    '/api/admin/poetry/v1/author/list',
    '/api/admin/poetry/v1/author/detail',
    '/api/admin/poetry/v1/detail',
    '/api/admin/poetry/login',
    '/api/admin/poetry/new/version',
  ]) {
    server.route(path, envelope);
  }
});
afterAll(() => server.close());

describe('Repository', () => {
  it('keeps the key order of the request records', () => {
    // Compares key lists because toEqual ignores key order. The order matters: the parameters go
    // into the URL in this sequence, and the URLs below are compared as exact text.
    expect(Object.keys(new HotListReq(1, 20).toJson())).toEqual(['page', 'limit']);
    expect(new SearchPoetryReq('李白', 1, 20).toJson()).toEqual({
      poetName: '李白',
      page: 1,
      limit: 20,
    });
    expect(Object.keys(new SearchPoetryReq('李白', 1, 20).toJson())).toEqual([
      'poetName',
      'page',
      'limit',
    ]);
  });

  const repo = new Repository();
  // Values are form-encoded: a space becomes + and a real plus sign becomes %2B, so '李 白' is sent
  // as %E6%9D%8E+%E7%99%BD. getSearchPoetryList shares its path with getHotList and differs by
  // poetName, while getPoemSearchList has its own path, sends the text as q and adds scope=poems.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'getHotList',
      () => repo.getHotList(new HotListReq(1, 20).toJson()),
      '/api/admin/poetry/v1/hot/list?page=1&limit=20',
    ],
    [
      'getSearchPoetryList',
      () => repo.getSearchPoetryList(new SearchPoetryReq('李 白', 1, 20).toJson()),
      '/api/admin/poetry/v1/hot/list?poetName=%E6%9D%8E+%E7%99%BD&page=1&limit=20',
    ],
    [
      'getPoemSearchList',
      () => repo.getPoemSearchList(new PoemSearchReq('明月 光', 1, 20).toJson()),
      '/api/admin/poetry/v1/search?q=%E6%98%8E%E6%9C%88+%E5%85%89&page=1&limit=20&scope=poems',
    ],
    [
      'getAuthorList',
      () => repo.getAuthorList(new HotListReq(1, 20).toJson()),
      '/api/admin/poetry/v1/author/list?page=1&limit=20',
    ],
    [
      'getAuthorDetail',
      () => repo.getAuthorDetail(1001),
      '/api/admin/poetry/v1/author/detail?id=1001',
    ],
    ['getPoetryDetail', () => repo.getPoetryDetail(18302), '/api/admin/poetry/v1/detail?id=18302'],
    [
      'getLoginInfo',
      () => repo.getLoginInfo(ACCOUNT, PASSWORD),
      '/api/admin/poetry/login?account=Reader%2B1%40example.com&password=a%26b%3Dc%2Bd%23e%25f+%E8%AF%97%2F%3F',
    ],
    ['getNewVersionApp', () => repo.getNewVersionApp(), '/api/admin/poetry/new/version'],
  ])('%s sends its exact URL and resolves with the whole envelope', async (_, call, url) => {
    // The repository hands on the whole envelope, so callers have to take data out of it
    // themselves.
    await expect(call()).resolves.toEqual({ resultCode: 0, message: 'ok', data: [] });
    expect(server.requests.at(-1)?.url).toBe(url);
  });

  it('delivers the account and password whole as query values', async () => {
    await repo.getLoginInfo(ACCOUNT, PASSWORD);
    // The recorded URL is just path and query, so it needs the server address as a base to be
    // parsed. searchParams then decodes the values as a server would.
    const query = new URL(server.requests.at(-1)!.url, server.url).searchParams;
    // Comparing the full list of pairs also catches a value that was split: an unescaped & in the
    // password would produce an extra parameter.
    expect([...query]).toEqual([
      ['account', ACCOUNT],
      ['password', PASSWORD],
    ]);
  });

  it('rejects ids and texts that cannot be written into a URL, sending nothing', async () => {
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const before = server.requests.length;
    await expect(repo.getPoetryDetail(1.5)).rejects.toThrow(TypeError);
    await expect(repo.getAuthorDetail(Number.NaN)).rejects.toThrow(TypeError);
    await expect(repo.getLoginInfo('a@b.c', '\ud800')).rejects.toMatchObject({ type: 'other' });
    await expect(repo.getSearchPoetryList({ poetName: '\udfff' })).rejects.toMatchObject({
      type: 'other',
    });
    // The unchanged request count shows that the failure came before anything went out.
    expect(server.requests.length).toBe(before);
    expect(toast).not.toHaveBeenCalled();
  });
});
