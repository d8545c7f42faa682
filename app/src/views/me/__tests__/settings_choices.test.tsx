/*
 * Tests the text size and dark theme choices through the settings screen, and the function that
 * scales a text style. A choice is made in a dialog of radio buttons and then looked for on the
 * row, in the reading preferences and, after a simulated new start, in what was stored. The cancel
 * tests check that closing the dialog leaves the preference alone.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ReadingPrefs, resetReadingPrefsForTests, scaledText } from '@/reading/reading_prefs';
import { renderAccountStack, resetStoredPreferences, settle } from '@/testing/test_utils';
import { darkPalette, lightPalette } from '@/theme/palettes';
import { resetSPUtilForTests, SPUtil } from '@/utils/sp_util';

// Covers the time before the first test. The hook below has to repeat it because real timers come
// back after each test.
jest.useFakeTimers();

beforeEach(async () => {
  jest.useFakeTimers();
  await resetStoredPreferences();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the text size setting', () => {
  it('opens a choice of four sizes, keeps the one chosen and shows it on the row', async () => {
    renderAccountStack('SettingScene');
    await settle();
    // The row's text is its label followed directly by the current choice, here 字号 and 标准.
    expect(screen.getByTestId('setting-text-size')).toHaveTextContent('字号标准');

    fireEvent.press(screen.getByRole('button', { name: '字号' }));
    const choices = screen.getAllByRole('radio');
    expect(choices.map((c) => c.props.accessibilityLabel)).toEqual(['小', '标准', '大', '特大']);
    expect(screen.getByRole('radio', { name: '标准' }).props.accessibilityState.checked).toBe(true);

    fireEvent.press(screen.getByRole('radio', { name: '特大' }));
    await settle();
    // Choosing a size closes the dialog by itself, with no separate confirmation.
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.getByTestId('setting-text-size')).toHaveTextContent('字号特大');
    expect(ReadingPrefs.get().textSize).toBe('huge');

    // A new start reads it back from the store.
    resetSPUtilForTests();
    // Without this second reset the check below could pass on the value still held in memory and
    // would prove nothing about storage.
    resetReadingPrefsForTests();
    await SPUtil.init();
    expect(ReadingPrefs.get().textSize).toBe('huge');
  });

  it('leaves the size as it was when the dialog is cancelled', async () => {
    renderAccountStack('SettingScene');
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '字号' }));
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    await settle();
    expect(screen.queryByRole('radio')).toBeNull();
    expect(ReadingPrefs.get().textSize).toBe('standard');
  });
});

describe('the dark theme setting', () => {
  it('follows the system at first, and a choice repaints the settings and is kept', async () => {
    renderAccountStack('SettingScene');
    await settle();
    expect(screen.getByTestId('setting-dark-mode')).toHaveTextContent('深色模式跟随系统');
    // Following the system gives the light ground here, which is the starting point for the change
    // to the dark one.
    expect(screen.getByTestId('setting-scene')).toHaveStyle({
      backgroundColor: lightPalette.groupedGround,
    });

    fireEvent.press(screen.getByRole('button', { name: '深色模式' }));
    expect(screen.getAllByRole('radio').map((c) => c.props.accessibilityLabel)).toEqual([
      '跟随系统',
      '开启',
      '关闭',
    ]);
    expect(screen.getByRole('radio', { name: '跟随系统' }).props.accessibilityState.checked).toBe(
      true,
    );

    fireEvent.press(screen.getByRole('radio', { name: '开启' }));
    await settle();
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.getByTestId('setting-dark-mode')).toHaveTextContent('深色模式开启');
    // The test neither leaves the screen nor renders it again, so the open screen itself must pick
    // up the new palette.
    expect(screen.getByTestId('setting-scene')).toHaveStyle({
      backgroundColor: darkPalette.groupedGround,
    });
    // The text size is a separate choice, left as it was.
    expect(ReadingPrefs.get()).toMatchObject({ darkMode: 'on', textSize: 'standard' });

    resetSPUtilForTests();
    resetReadingPrefsForTests();
    await SPUtil.init();
    expect(ReadingPrefs.get().darkMode).toBe('on');
  });

  it('changes nothing when the dialog is cancelled', async () => {
    // Starts from a value other than the default, so that a cancel which reset the choice would be
    // noticed.
    ReadingPrefs.set({ darkMode: 'off' });
    renderAccountStack('SettingScene');
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '深色模式' }));
    expect(screen.getByRole('radio', { name: '关闭' }).props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    await settle();
    expect(screen.queryByRole('radio')).toBeNull();
    expect(ReadingPrefs.get().darkMode).toBe('off');
  });
});

describe('scaledText', () => {
  // Sizes are multiplied and rounded to whole numbers: 16 × 1.3 = 20.8 gives 21, 26 × 1.3 = 33.8
  // gives 34, and 14 × 0.875 = 12.25 gives 12. A style without sizes gains none, and other
  // properties pass through.
  it.each([
    [
      { fontSize: 16, lineHeight: 26, color: 'red' },
      1.3,
      { fontSize: 21, lineHeight: 34, color: 'red' },
    ],
    [{ fontSize: 14 }, 0.875, { fontSize: 12 }],
    [{ color: 'red' }, 1.3, { color: 'red' }],
    [{ fontSize: 25 }, 1, { fontSize: 25 }],
  ])('%j at %d → %j', (style, scale, expected) => {
    expect(scaledText(style, scale)).toEqual(expected);
  });
});
