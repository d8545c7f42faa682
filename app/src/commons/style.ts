import { Platform } from 'react-native';
import type { TextStyle } from 'react-native';

import { MyColors } from '@/commons/colors';
import { TextSizes } from '@/commons/text_sizes';

// The Museo Sans faces are not shipped: browsers fall back by themselves, while iOS reports an
// unknown family, so natively the system font is used directly.
const family = (name: string): TextStyle => (Platform.OS === 'web' ? { fontFamily: name } : {});

/** Text styles of the update dialog. */
export const Style: { dialogTextStyle: TextStyle; dialogButtonTextStyle: TextStyle } = {
  dialogTextStyle: {
    color: MyColors.dialogText,
    fontSize: TextSizes.large,
    ...family('MuseoSans300'),
  },
  dialogButtonTextStyle: {
    color: MyColors.dialogText,
    fontSize: TextSizes.title,
    ...family('MuseoSans700'),
  },
};
