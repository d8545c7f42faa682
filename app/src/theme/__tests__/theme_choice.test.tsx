/*
 * Checks how the stored dark mode choice and the system's scheme settle the theme a component
 * draws. ShowTheme renders the hook's result, so a change travels from ReadingPrefs through its
 * listeners to the text and its colour. Every test begins with empty preferences and an open
 * store; the restart tests then drop what is held in memory and open the store again. The last
 * group computes contrast ratios of the dark palette without rendering.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text, useColorScheme } from 'react-native';
import type { ColorSchemeName } from 'react-native';

import { ReadingPrefs, resetReadingPrefsForTests } from '@/reading/reading_prefs';
import { resetStoredPreferences } from '@/testing/test_utils';
import { darkPalette, lightPalette } from '@/theme/palettes';
import type { Palette } from '@/theme/palettes';
import { schemeFor } from '@/theme/theme_choice';
import type { DarkMode } from '@/theme/theme_choice';
import { useTheme } from '@/theme/use_theme';
import { resetSPUtilForTests, SPUtil } from '@/utils/sp_util';

function ShowTheme() {
  const { scheme, colors } = useTheme();
  return (
    <Text testID="theme" style={{ color: colors.text }}>
      {scheme}
    </Text>
  );
}

beforeEach(async () => {
  await resetStoredPreferences();
});

// The test setup's stand-in for the system scheme.
const systemScheme = jest.mocked(useColorScheme);
// Tests that set no scheme of their own, such as the one drawn before the store opens, expect a
// light system.
afterEach(() => systemScheme.mockImplementation(() => 'light'));

describe('the theme in force', () => {
  // 'unspecified' falls to light because schemeFor compares with 'dark' alone; 'on' and 'off'
  // return before the system's scheme is looked at.
  const table: [DarkMode, ColorSchemeName, 'light' | 'dark'][] = [
    ['system', 'light', 'light'],
    ['system', 'dark', 'dark'],
    ['system', 'unspecified', 'light'],
    ['on', 'light', 'dark'],
    ['on', 'dark', 'dark'],
    ['on', 'unspecified', 'dark'],
    ['off', 'light', 'light'],
    ['off', 'dark', 'light'],
    ['off', 'unspecified', 'light'],
  ];

  it.each(table)('setting %s under a %s system → %s', (mode, system, expected) => {
    expect(schemeFor(mode, system)).toBe(expected);
    systemScheme.mockImplementation(() => system);
    ReadingPrefs.set({ darkMode: mode });
    render(<ShowTheme />);
    expect(screen.getByTestId('theme')).toHaveTextContent(expected);
    const palette = expected === 'dark' ? darkPalette : lightPalette;
    expect(screen.getByTestId('theme')).toHaveStyle({ color: palette.text });
  });

  it('follows a change of the setting while shown', () => {
    systemScheme.mockImplementation(() => 'light');
    render(<ShowTheme />);
    expect(screen.getByTestId('theme')).toHaveTextContent('light');
    act(() => ReadingPrefs.set({ darkMode: 'on' }));
    expect(screen.getByTestId('theme')).toHaveTextContent('dark');
    act(() => ReadingPrefs.set({ darkMode: 'system' }));
    expect(screen.getByTestId('theme')).toHaveTextContent('light');
  });
});

describe('the stored choice', () => {
  it.each([['purple'], [42], [null], [{ on: true }]])(
    'a stored %j reads as following the system and keeps the other preferences',
    async (stored) => {
      // Written straight to the store, since the type of set admits only valid modes. Each field
      // is checked by itself on reading, so 42 for darkMode gives 'system' while 'huge' survives.
      await SPUtil.saveObject('reading_prefs', {
        pinyin: true,
        otherScript: true,
        textSize: 'huge',
        darkMode: stored,
      });
      resetReadingPrefsForTests();
      expect(ReadingPrefs.get()).toEqual({
        pinyin: true,
        otherScript: true,
        textSize: 'huge',
        darkMode: 'system',
      });
    },
  );

  it('reaches a screen drawn before the store opened, once it opens', async () => {
    ReadingPrefs.set({ darkMode: 'on', textSize: 'huge' });
    // With the store closed and no value in memory, get returns the defaults without keeping them:
    // 'system' under a light system, hence 'light' at first. Opening the store notifies the
    // listeners, and the next get reads 'on'.
    resetSPUtilForTests();
    resetReadingPrefsForTests();
    render(<ShowTheme />);
    expect(screen.getByTestId('theme')).toHaveTextContent('light');
    await act(() => SPUtil.init());
    expect(screen.getByTestId('theme')).toHaveTextContent('dark');
    expect(ReadingPrefs.get()).toMatchObject({ darkMode: 'on', textSize: 'huge' });
  });

  it('is read back after a restart', async () => {
    ReadingPrefs.set({ darkMode: 'off' });
    resetSPUtilForTests();
    resetReadingPrefsForTests();
    await SPUtil.init();
    expect(ReadingPrefs.get().darkMode).toBe('off');
  });
});

/**
 * Relative luminance of a colour written as '#RRGGBB', whose digit pairs start at 1, 3 and 5:
 * white gives 1, black 0. An rgba() string would give NaN, so the pairs below need hex colours.
 */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const v = parseInt(hex.slice(i, i + 2), 16) / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Lighter first, so the order of the arguments does not matter. White on black gives 1.05 / 0.05
  // = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

describe('the dark palette', () => {
  const pairs: [keyof Palette, keyof Palette][] = [
    ['text', 'background'],
    ['textTitle', 'background'],
    ['textSecondary', 'background'],
    ['textTertiary', 'background'],
    ['accent', 'background'],
    ['link', 'background'],
    ['unselectedTab', 'background'],
    ['otherBottomTab', 'background'],
    ['iconTint', 'background'],
    ['textTertiary', 'ground'],
    ['hint', 'ground'],
    ['text', 'surface'],
    ['textSecondary', 'surface'],
    ['accent', 'surface'],
    ['dialogText', 'surface'],
    ['danger', 'surface'],
    ['toastText', 'toastBackground'],
    ['fieldText', 'row'],
    ['fieldHint', 'row'],
    ['danger', 'row'],
    ['fieldText', 'field'],
    ['fieldHint', 'field'],
    ['fieldHint', 'groupedGround'],
  ];

  it.each(pairs)('%s on %s reads at 4.5:1 or better', (text, ground) => {
    const [fore, back] = [darkPalette[text], darkPalette[ground]];
    // Optional colours such as iconTint may be undefined; that value then reaches the matcher and
    // fails the row instead of skipping it.
    expect(fore && back && contrast(fore, back)).toBeGreaterThanOrEqual(4.5);
  });
});
