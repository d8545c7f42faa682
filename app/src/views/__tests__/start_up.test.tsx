/*
 * Drives the whole app from its first frame to the main frame, with fake time and a mocked
 * permission library. The stored flag, the answer of the permission check and the user's choice
 * decide whether the dialog appears. Waits of 10 ms let the pending lookups settle, 400 ms lead on
 * to the launch frame, and 2000 ms more lead to the main frame.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { check, request, RESULTS } from 'react-native-permissions';

import { MyApp } from '@/main';
import { StoragePermission } from '@/platform/storage_permission';
import { resetSPUtilForTests } from '@/utils/sp_util';

// A fixed Chinese locale, because the tests find the dialog and its buttons by their Chinese text.
jest.mock('@/platform/device_locale', () => ({
  deviceLocales: () => [{ languageCode: 'zh', regionCode: 'CN', languageTag: 'zh-CN' }],
}));
jest.mock('@/views/home/app_home', () => {
  const { Text } = require('react-native');
  return { MyHomePage: () => <Text>main frame</Text> };
});

const checkMock = check as jest.MockedFunction<typeof check>;
const requestMock = request as jest.MockedFunction<typeof request>;

/**
 * The async form of the timer call also runs promise callbacks between timers, which start-up
 * needs as it alternates between the two; `act` applies the resulting renders.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Reads the raw storage entry, so the tests see what was really written and not a value held in
 * memory.
 */
async function storedPermission(): Promise<string | null> {
  return AsyncStorage.getItem('permission');
}

beforeEach(async () => {
  jest.useFakeTimers();
  // Clearing and restoring come first: `restoreAllMocks` after the lines below would undo the
  // replaced platform and version.
  jest.clearAllMocks();
  jest.restoreAllMocks();
  // A device old enough to have a storage permission to ask for.
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(30);
  resetSPUtilForTests();
  await AsyncStorage.clear();
  // By default the check leaves the question open, so the dialog appears. Tests that need another
  // answer override it before rendering.
  checkMock.mockResolvedValue(RESULTS.DENIED);
  requestMock.mockResolvedValue(RESULTS.BLOCKED);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('start-up', () => {
  it('asks on a first start; declining stores the flag and launches', async () => {
    render(<MyApp />);
    expect(screen.getByTestId('index-page')).toBeTruthy();
    await advance(10);
    expect(screen.getByText('温馨提示')).toBeTruthy();
    expect(screen.queryByTestId('splash-page')).toBeNull();

    fireEvent.press(screen.getByText('拒绝'));
    await advance(400);
    // The entry is JSON carrying a type tag next to the value. A missing entry is parsed as null
    // and fails the comparison.
    expect(JSON.parse((await storedPermission()) ?? 'null')).toEqual({ k: 'bool', v: true });
    expect(screen.getByTestId('splash-page')).toBeTruthy();
    // The launch frame has to hold for its own time: the main frame is still absent here and
    // appears only after the next 2000 ms.
    expect(screen.queryByText('main frame')).toBeNull();

    await advance(2000);
    expect(screen.getByText('main frame')).toBeTruthy();
    expect(screen.queryByTestId('splash-page')).toBeNull();
    expect(screen.queryByTestId('index-page')).toBeNull();
    expect(requestMock).not.toHaveBeenCalled();
  });

  it('agreeing asks the system once; the next start closes the screen at once', async () => {
    requestMock.mockResolvedValue(RESULTS.DENIED);
    const first = render(<MyApp />);
    await advance(10);
    fireEvent.press(screen.getByText('同意并继续'));
    await advance(400);
    expect(requestMock).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('splash-page')).toBeTruthy();
    // Agreeing leaves this flag unset, and the check still answers DENIED on the second start. The
    // dialog must stay away all the same, without a second system request.
    expect(await storedPermission()).toBeNull();
    // Unmounted first, so that the queries below see only the second start. Storage is kept, as it
    // would be between two real starts.
    first.unmount();

    resetSPUtilForTests();
    render(<MyApp />);
    await advance(400);
    expect(screen.queryByText('温馨提示')).toBeNull();
    expect(screen.getByTestId('splash-page')).toBeTruthy();
    expect(requestMock).toHaveBeenCalledTimes(1);
  });

  it('shows the dialog again while the system answer stays undetermined', async () => {
    // Only the first press gets this answer. The second runs the real method, which reaches
    // `requestMock` and its GRANTED.
    jest.spyOn(StoragePermission, 'request').mockResolvedValueOnce('undetermined');
    requestMock.mockResolvedValue(RESULTS.GRANTED);
    render(<MyApp />);
    await advance(10);
    fireEvent.press(screen.getByText('同意并继续'));
    await advance(10);
    expect(screen.getByText('温馨提示')).toBeTruthy();
    fireEvent.press(screen.getByText('同意并继续'));
    await advance(400);
    expect(screen.getByTestId('splash-page')).toBeTruthy();
  });

  it.each([
    ['an answered system prompt', async () => checkMock.mockResolvedValue(RESULTS.GRANTED)],
    ['a failing permission service', async () => checkMock.mockRejectedValue(new Error('boom'))],
  ])('closes the permission screen at once for %s', async (_, arrange) => {
    // Runs after `beforeEach`, so it replaces the default DENIED before the app makes its check.
    await arrange();
    render(<MyApp />);
    await advance(400);
    expect(screen.queryByText('温馨提示')).toBeNull();
    expect(screen.getByTestId('splash-page')).toBeTruthy();
  });

  it('skips the permission screen when any value is stored, false included', async () => {
    await AsyncStorage.setItem('permission', JSON.stringify({ k: 'bool', v: false }));
    render(<MyApp />);
    await advance(400);
    // The presence of the entry decides, not its value: with false stored, the check is not even
    // made.
    expect(checkMock).not.toHaveBeenCalled();
    expect(screen.getByTestId('splash-page')).toBeTruthy();
    await advance(2000);
    expect(screen.getByText('main frame')).toBeTruthy();
  });
});
