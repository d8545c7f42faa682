/*
 * Checks how the storage permission status is derived per platform and system version. iOS and
 * Android from API 33 have nothing to ask and read as granted; below that, the library's answer is
 * combined with the memory of an earlier prompt, since a bare check result of denied is ambiguous.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';
import { check, request, RESULTS } from 'react-native-permissions';
import type { PermissionStatus } from 'react-native-permissions';

import { StoragePermission } from '@/platform/storage_permission';

const checkMock = check as jest.MockedFunction<typeof check>;
const requestMock = request as jest.MockedFunction<typeof request>;

/**
 * Version is a string on iOS and the API level as a number on Android; both replacements are
 * undone by the restore in beforeEach.
 */
function onDevice(os: 'ios' | 'android', version: number | string): void {
  jest.replaceProperty(Platform, 'OS', os);
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
}

beforeEach(async () => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
  // Without it, a prompt remembered from one test would make a fresh check in the next read as
  // denied instead of undetermined.
  await AsyncStorage.clear();
});

describe('native storage permission', () => {
  it.each([
    ['iOS', 'ios', '18.2'],
    ['Android 13', 'android', 33],
    ['Android 15', 'android', 35],
  ] as const)(
    '%s has none to ask for: answered, and the library is never called',
    async (_, os, v) => {
      onDevice(os, v);
      expect(await StoragePermission.status()).toBe('granted');
      expect(await StoragePermission.request()).toBe('granted');
      expect(checkMock).not.toHaveBeenCalled();
      expect(requestMock).not.toHaveBeenCalled();
    },
  );

  it.each<[PermissionStatus, string]>([
    [RESULTS.DENIED, 'undetermined'],
    [RESULTS.GRANTED, 'granted'],
    [RESULTS.BLOCKED, 'permanentlyDenied'],
    [RESULTS.LIMITED, 'limited'],
    [RESULTS.UNAVAILABLE, 'restricted'],
  ])('Android 12 reads a fresh check of %s as %s', async (native, expected) => {
    // API 32 is the last level before Android 13, so it tests the edge of the range that still
    // asks.
    onDevice('android', 32);
    checkMock.mockResolvedValue(native);
    expect(await StoragePermission.status()).toBe(expected);
  });

  it.each<[PermissionStatus, string]>([
    [RESULTS.DENIED, 'denied'],
    [RESULTS.BLOCKED, 'permanentlyDenied'],
    [RESULTS.GRANTED, 'granted'],
  ])(
    'Android 12: a prompt answered %s is answered (%s), and stays so at the next start',
    async (native, answer) => {
      onDevice('android', 30);
      requestMock.mockResolvedValue(native);
      expect(await StoragePermission.request()).toBe(answer);
      // Android's check cannot tell a refusal, or a grant taken back, from a permission never asked.
      checkMock.mockResolvedValue(RESULTS.DENIED);
      // After a prompt the same check result reads as denied, where it was undetermined before;
      // this holds for the granted row too.
      expect(await StoragePermission.status()).toBe('denied');
    },
  );

  it('Android 12: a later grant in the system settings wins over a remembered refusal', async () => {
    onDevice('android', 31);
    requestMock.mockResolvedValue(RESULTS.DENIED);
    await StoragePermission.request();
    // The remembered refusal matters just when the check says denied; a granted check is taken at
    // its word.
    checkMock.mockResolvedValue(RESULTS.GRANTED);
    expect(await StoragePermission.status()).toBe('granted');
  });
});
