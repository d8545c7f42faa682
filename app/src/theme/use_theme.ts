import { StyleSheet, useColorScheme } from 'react-native';

import { useReadingPrefs } from '@/reading/reading_prefs';
import { palettes } from '@/theme/palettes';
import type { Palette, SchemeName } from '@/theme/palettes';
import { schemeFor } from '@/theme/theme_choice';

export interface Theme {
  scheme: SchemeName;
  colors: Palette;
}

const themes: Record<SchemeName, Theme> = {
  light: { scheme: 'light', colors: palettes.light },
  dark: { scheme: 'dark', colors: palettes.dark },
};

/** The theme in force: the reader's setting, or the system's scheme when it follows the system. */
export function useTheme(): Theme {
  const system = useColorScheme();
  const { darkMode } = useReadingPrefs();
  return themes[schemeFor(darkMode, system)];
}

/** A hook giving the style sheet made from the current palette; each scheme's sheet is made once. */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(
  make: (colors: Palette) => T,
): () => T {
  const made: Partial<Record<SchemeName, T>> = {};
  return function useThemedStyles(): T {
    const { scheme, colors } = useTheme();
    return (made[scheme] ??= StyleSheet.create(make(colors)));
  };
}
