import { ReadingPrefs, TEXT_SIZES, useReadingPrefs } from '@/reading/reading_prefs';

import { ChoiceSetting } from './choice_setting';

const choices = TEXT_SIZES.map(({ size, label }) => ({ value: size, label }));

/** The settings row of the text size, and its choice dialog. */
export function TextSizeSetting() {
  const { textSize } = useReadingPrefs();
  return (
    <ChoiceSetting
      title="字号"
      choices={choices}
      chosen={textSize}
      onChoose={(size) => ReadingPrefs.set({ textSize: size })}
      testID="setting-text-size"
    />
  );
}
