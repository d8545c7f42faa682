/**
 * @jest-environment ./src/data/__tests__/http_environment.js
 */
import type { IncomingMessage } from 'node:http';

import { reply, startTestServer, useHostFetch } from '@/data/__tests__/test_server';
import type { TestServer } from '@/data/__tests__/test_server';
import { DioUtils } from '@/data/http/dio_utils';
import { FavoritesStore } from '@/library/favorites_store';
import type { WireFavorite } from '@/library/favorites_store';
import { syncFavorites } from '@/library/favorites_sync';
import { resetStoredPreferences } from '@/testing/test_utils';
import { Toast } from '@/utils/toast';
import { UserManager } from '@/views/me/user_manager';

// Jest hoists this call above the imports, so the factory has to require its module itself instead
// of using an imported binding.
jest.mock('@/platform/secure_store', () => require('@/views/me/__tests__/memory_secure_store'));

const PATH = '/api/admin/poetry/v1/favorites';
const card = (poetryId: number) => ({
  poetryId,
  poetryName: `诗${poetryId}`,
  authorName: '杜甫',
  dynasty: '唐',
  content: '国破山河在',
});

let server: TestServer;
/** What the stand-in answers: its account's list after taking the sent one, or a status. */
let answer: (sent: WireFavorite[]) => { status: number; favorites?: WireFavorite[] };
/**
 * One element per request that reached the route, so its length counts the round trips.
 */
let received: { authorization: string | undefined; sent: WireFavorite[] }[];

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let text = '';
    req.on('data', (chunk: Buffer) => (text += chunk.toString()));
    req.on('end', () => resolve(text));
  });
}

beforeAll(async () => {
  useHostFetch();
  server = await startTestServer();
  DioUtils()._dio.options.baseUrl = server.url;
  // The request is recorded before `answer` runs, and `answer` is looked up per request, so each
  // test can set its own and even act while the client is still waiting.
  server.route(PATH, (req, res) => {
    void readBody(req).then((text) => {
      const sent = (JSON.parse(text) as { favorites: WireFavorite[] }).favorites;
      received.push({ authorization: req.headers.authorization, sent });
      const { status, favorites } = answer(sent);
      const body =
        status === 200
          ? { resultCode: 0, message: 'ok', data: { favorites } }
          : { resultCode: status, message: 'refused' };
      reply(res, status, 'application/json', JSON.stringify(body));
    });
  });
});
afterAll(() => server.close());

// The spy is installed anew for each test because afterEach restores all mocks.
beforeEach(async () => {
  await resetStoredPreferences();
  received = [];
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const signIn = () => UserManager.instance.login({ token: 'tok', id: 1, nickname: '读者' });
const keptIds = () => FavoritesStore.kept().map((entry) => entry.poetryId);

it('sends every entry with the token and takes the account’s winners', async () => {
  FavoritesStore.setKept(card(1), true, 100);
  FavoritesStore.setKept(card(2), true, 100);
  // Poem 1 comes back unchanged at 100, a tie that replaces nothing. Poem 2 is echoed too, but its
  // removal at 150 beats 100. Poem 3 is new here and, at 120, sorts ahead of poem 1, giving [3,
  // 1].
  answer = (sent) => ({
    status: 200,
    favorites: [
      ...sent,
      { poetryId: 2, kept: false, updatedAt: 150 },
      { ...card(3), kept: true, updatedAt: 120 },
    ],
  });
  signIn();
  await syncFavorites();
  expect(received[0]?.authorization).toBe('Bearer tok');
  expect(received[0]?.sent.map((e) => [e.poetryId, e.kept, e.updatedAt])).toEqual([
    [1, true, 100],
    [2, true, 100],
  ]);
  expect(keptIds()).toEqual([3, 1]);
  expect(Toast.show).not.toHaveBeenCalled();
});

it('keeps every entry and shows nothing when the server fails', async () => {
  answer = () => ({ status: 500 });
  signIn();
  FavoritesStore.setKept(card(1), true, 100);
  await syncFavorites();
  expect(received.length).toBeGreaterThan(0);
  expect(keptIds()).toEqual([1]);
  expect(UserManager.currentUser?.nickname).toBe('读者');
  expect(Toast.show).not.toHaveBeenCalled();
});

it('signs out quietly on a refused token, keeping the device’s favourites', async () => {
  // Only a 401 counts as a refused session; the 500 above leaves the user signed in. Logging out
  // does not touch the stored entries.
  answer = () => ({ status: 401 });
  FavoritesStore.setKept(card(1), true, 100);
  signIn();
  await syncFavorites();
  expect(UserManager.currentUser).toBeUndefined();
  expect(keptIds()).toEqual([1]);
  expect(Toast.show).not.toHaveBeenCalled();
});

it('sends nothing signed out, and drops an answer that arrives after a sign-out', async () => {
  FavoritesStore.setKept(card(1), true, 100);
  await syncFavorites();
  expect(received).toEqual([]);

  answer = () => {
    // Signing out here falls between the request and its reply, so exchange finds a different
    // current user and skips the merge. The removal at 999 would beat the entry at 100, so poem 1
    // staying kept proves the answer was dropped.
    UserManager.instance.logout();
    return { status: 200, favorites: [{ poetryId: 1, kept: false, updatedAt: 999 }] };
  };
  signIn();
  await syncFavorites();
  expect(received).toHaveLength(1);
  expect(keptIds()).toEqual([1]);
});

it('runs once more for edits made while a sync was under way', async () => {
  answer = (sent) => ({ status: 200, favorites: sent });
  signIn();
  // The first call runs synchronously as far as reading wire(), so it sends an empty list before
  // poem 4 is added. The second call finds a sync running and only sets `again`; both share one
  // promise, so awaiting `first` covers the two passes.
  const first = syncFavorites();
  FavoritesStore.setKept(card(4), true, 100);
  void syncFavorites();
  await first;
  expect(received.map((r) => r.sent.length)).toEqual([0, 1]);
});
