import { Platform } from 'react-native';
import type { TextInputProps, TextStyle } from 'react-native';

import { MyColors } from '@/commons/colors';

/** The theme's text cursor, for every text field of the app. */
export const accentCaret: Pick<TextInputProps, 'cursorColor' | 'selectionColor'> = {
  cursorColor: MyColors.textPrimaryColor,
  selectionColor: MyColors.textPrimaryColor,
};

// The browser ignores both props above: its caret follows caret-color. The field's own box
// marks it, and the caret shows the focus, so the browser's focus ring is left off.
export const textFieldWebStyle: TextStyle =
  Platform.OS === 'web'
    ? ({ caretColor: MyColors.textPrimaryColor, outlineStyle: 'none' } as unknown as TextStyle)
    : {};
