import { Platform } from 'react-native';
import type { TextInputProps, TextStyle } from 'react-native';

import type { Palette } from '@/theme/palettes';

/** The theme's text cursor, for every text field of the app. */
export function accentCaret(
  colors: Palette,
): Pick<TextInputProps, 'cursorColor' | 'selectionColor'> {
  return { cursorColor: colors.accent, selectionColor: colors.accent };
}

// The browser ignores both props above: its caret follows caret-color. The field's own box
// marks it, and the caret shows the focus, so the browser's focus ring is left off.
export function textFieldWebStyle(colors: Palette): TextStyle {
  return Platform.OS === 'web'
    ? ({ caretColor: colors.accent, outlineStyle: 'none' } as unknown as TextStyle)
    : {};
}
