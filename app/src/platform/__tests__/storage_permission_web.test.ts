/*
 * Runs the browser's storage permission code against a fake `navigator` that each test installs
 * through `inBrowser`. The switches passed in decide what the Storage and Permissions APIs report,
 * and the tests compare the resulting status. State lives in two places, AsyncStorage and
 * `globalThis`, so both are reset between tests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { StoragePermission as WebStoragePermission } from '@/platform/storage_permission.web';

// A remembered answer left by a `request()` case would turn a later 'undetermined' into 'denied'.
beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('web storage permission', () => {
  afterEach(() => {
    Reflect.deleteProperty(globalThis, 'navigator');
  });

  interface FakeBrowser {
    persisted?: boolean;
    persistAnswer?: boolean;
    queryState?: PermissionState | 'unsupported';
    noStorage?: boolean;
  }

  function inBrowser({
    persisted = false,
    persistAnswer,
    queryState = 'prompt',
    noStorage,
  }: FakeBrowser) {
    const persist = jest.fn(async () => {
      // Changes the captured variable that `persisted()` and `query()` also read, so a granted
      // request shows in the next `status()`.
      if (persistAnswer) persisted = true;
      return Boolean(persistAnswer);
    });
    const query = jest.fn(async () => {
      // Rejects the query, which `status()` treats as 'prompt'.
      if (queryState === 'unsupported') throw new TypeError('persistent-storage is not supported');
      return { state: persisted ? 'granted' : queryState };
    });
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: {
        storage: noStorage ? undefined : { persist, persisted: async () => persisted },
        permissions: { query },
      },
    });
    return { persist };
  }

  it.each<[string, FakeBrowser, string]>([
    ['a browser that never decided', {}, 'undetermined'],
    ['a browser that cannot query the permission', { queryState: 'unsupported' }, 'undetermined'],
    ['storage already persisted', { persisted: true }, 'granted'],
    ['a refusal the browser reports', { queryState: 'denied' }, 'denied'],
    ['a browser without the Storage API', { noStorage: true }, 'restricted'],
  ])('%s: %s', async (_, browser, expected) => {
    inBrowser(browser);
    expect(await WebStoragePermission.status()).toBe(expected);
  });

  it.each([
    ['declined', false, 'denied'],
    ['granted', true, 'granted'],
  ])('a persist() request %s is answered at the next start', async (_, answer, expected) => {
    const { persist } = inBrowser({ persistAnswer: answer });
    expect(await WebStoragePermission.status()).toBe('undetermined');
    expect(await WebStoragePermission.request()).toBe(expected);
    expect(persist).toHaveBeenCalledTimes(1);
    // After a refusal `persisted()` is still false and the query would still say 'prompt', so
    // 'denied' comes from the remembered answer.
    expect(await WebStoragePermission.status()).toBe(expected);
  });
});
