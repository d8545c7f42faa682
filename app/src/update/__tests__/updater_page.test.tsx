/*
 * Runs the update check through the rendered page, from the stored "later" time over the server's
 * reply to the dialog and its buttons. The server, the installed build (202) and the opening of
 * links are mocked, while the preferences are the real ones, reset before each test. A test first
 * stores its values and sets the reply with announce, then calls start, which renders the page and
 * gives the check time to finish.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { openUrlOutside } from '@/platform/open_url';
import { ReadingPrefs } from '@/reading/reading_prefs';
import { resetStoredPreferences } from '@/testing/test_utils';
import { darkPalette, lightPalette } from '@/theme/palettes';
import { UpdaterPage } from '@/update/updater_page';
import { SPUtil } from '@/utils/sp_util';

/**
 * jest.mock is hoisted above the imports, and its factory may use an outside variable only if the
 * name begins with "mock". The inner arrow function reads it when a Repository is constructed, not
 * while the mock is being set up.
 */
const mockGetNewVersionApp = jest.fn();
jest.mock('@/data/repository/repository', () => ({
  Repository: jest.fn().mockImplementation(() => ({ getNewVersionApp: mockGetNewVersionApp })),
}));
jest.mock('@/platform/app_version', () => ({ installedBuildNumber: async () => '202' }));
jest.mock('@/platform/open_url', () => ({ openUrlOutside: jest.fn(async () => undefined) }));

const now = 1_700_000_000_000;
const hour = 3_600_000;
const record = {
  versionCode: 203,
  versionName: '2.0.3',
  versionPlatform: 'ios',
  versionApp: 'https://example.com/quillora.apk',
};

function announce(data: Record<string, unknown> | undefined) {
  mockGetNewVersionApp.mockResolvedValue({ resultCode: 0, message: 'ok', data });
}

async function start() {
  const view = render(
    <UpdaterPage>
      <Text>main frame</Text>
    </UpdaterPage>,
  );
  // The check waits on promises, so the fake clock is advanced inside act until the reply has been
  // drawn.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(10);
  });
  return view;
}

const storedLater = () => SPUtil.getInt('update_later_time');

beforeEach(async () => {
  // Fixes the current time, so that ages such as 23 hours are exact, and must come before start,
  // which advances the fake clock.
  jest.useFakeTimers({ now });
  mockGetNewVersionApp.mockReset();
  // mockClear forgets the calls but keeps the resolving implementation; the mockReset above also
  // drops the reply set by the previous test.
  jest.mocked(openUrlOutside).mockClear();
  await resetStoredPreferences();
});

afterEach(() => jest.useRealTimers());

describe('version update check', () => {
  // 'yesterday' is text where a number is expected and counts as nothing stored, so the server is
  // asked.
  it.each([
    ['nothing stored', 1, undefined],
    ['"later" 23 hours ago', 0, now - 23 * hour],
    ['"later" exactly 24 hours ago', 1, now - 24 * hour],
    ['"later" stored in the future', 0, now + hour],
    ['a stored value of another kind', 1, 'yesterday'],
  ])('with %s asks the server %i time(s)', async (_, requests, stored) => {
    if (stored !== undefined) await SPUtil.save('update_later_time', stored);
    announce(record);
    await start();
    expect(mockGetNewVersionApp).toHaveBeenCalledTimes(requests);
    expect(screen.getByText('main frame')).toBeTruthy();
  });

  // Case matters: 'Android' gets the same dialog as 'ios', and only the lowercase 'android' gets
  // the other texts.
  it.each([
    ['ios', 'New version v2.0.3 is available. 提示内容', '稍后再说', '下载'],
    ['Android', 'New version v2.0.3 is available. 提示内容', '稍后再说', '下载'],
    ['android', '版本更新', '稍后', '下载'],
  ])('for platform %j shows its dialog', async (versionPlatform, body, later, download) => {
    announce({ ...record, versionPlatform });
    await start();
    expect(screen.getByText('Quillora')).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
    expect(screen.getByText(later)).toBeTruthy();
    expect(screen.getByText(download)).toBeTruthy();
  });

  // '0xff' would be 255, above the installed 202, if hex were accepted.
  it.each([
    ['the same build', { ...record, versionCode: '202' }],
    ['an older build', { ...record, versionCode: 201 }],
    ['a build number that is not decimal', { ...record, versionCode: '0xff' }],
    ['no build number', { ...record, versionCode: undefined }],
    ['no data', undefined],
  ])('shows nothing for %s', async (_, data) => {
    announce(data);
    await start();
    expect(screen.queryByText('下载')).toBeNull();
  });

  it('shows nothing and throws nothing when the request fails', async () => {
    mockGetNewVersionApp.mockRejectedValue(new Error('offline'));
    await start();
    expect(screen.queryByText('下载')).toBeNull();
    expect(screen.getByText('main frame')).toBeTruthy();
  });

  it('"later" closes the dialog and stores the time in milliseconds', async () => {
    announce(record);
    await start();
    // Moves the clock while the dialog is open, so the stored value proves to be the time of the
    // tap and not of the check. The time set is absolute; the 10 ms spent in start are not added.
    jest.setSystemTime(now + 5000);
    fireEvent.press(screen.getByText('稍后再说'));
    expect(screen.queryByText('下载')).toBeNull();
    expect(storedLater()).toBe(now + 5000);
  });

  it('a tap outside closes the dialog and stores nothing', async () => {
    announce(record);
    await start();
    // With nothing stored, the next start asks the server again, unlike after "later".
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByText('下载')).toBeNull();
    expect(storedLater()).toBeUndefined();
  });

  it('download opens the address outside the app, closes and stores nothing', async () => {
    announce(record);
    await start();
    fireEvent.press(screen.getByText('下载'));
    expect(openUrlOutside).toHaveBeenCalledWith('https://example.com/quillora.apk');
    expect(screen.queryByText('下载')).toBeNull();
    expect(storedLater()).toBeUndefined();
  });

  it('checks once however often the frame is rebuilt', async () => {
    announce(record);
    const view = await start();
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    // The same component type in the same place stays mounted and only gets new children. The
    // dialog was closed first, so a second check would show by reopening it.
    view.rerender(
      <UpdaterPage>
        <Text>main frame again</Text>
      </UpdaterPage>,
    );
    // Gives a second check the time it would need; without this wait the count of 1 would prove
    // nothing.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(mockGetNewVersionApp).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('下载')).toBeNull();
  });

  it.each([
    ['off', lightPalette],
    ['on', darkPalette],
  ] as const)('with the dark theme %s draws its texts in that theme', async (darkMode, palette) => {
    // Set before the page is rendered, so the dialog is drawn in this theme from the start.
    ReadingPrefs.set({ darkMode });
    announce(record);
    await start();
    expect(screen.getByTestId('dialog')).toHaveStyle({ backgroundColor: palette.surface });
    for (const text of ['Quillora', 'New version v2.0.3 is available. 提示内容', '下载']) {
      expect(screen.getByText(text)).toHaveStyle({ color: palette.dialogText });
    }
  });
});
