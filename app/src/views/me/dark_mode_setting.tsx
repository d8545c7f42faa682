import { ReadingPrefs, useReadingPrefs } from '@/reading/reading_prefs';
import { DARK_MODES } from '@/theme/theme_choice';

import { ChoiceSetting } from './choice_setting';

const choices = DARK_MODES.map(({ mode, label }) => ({ value: mode, label }));

/** The settings row of the dark theme, and its choice dialog. */
export function DarkModeSetting() {
  const { darkMode } = useReadingPrefs();
  return (
    <ChoiceSetting
      title="深色模式"
      choices={choices}
      chosen={darkMode}
      onChoose={(mode) => ReadingPrefs.set({ darkMode: mode })}
      testID="setting-dark-mode"
    />
  );
}
