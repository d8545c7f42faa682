import type { TextStyle } from 'react-native';

/** Text styles of the update dialog. The Museo Sans faces are not shipped, so the system font applies. */
export const Style: { dialogTextStyle: TextStyle; dialogButtonTextStyle: TextStyle } = {
  dialogTextStyle: { color: '#384F6F', fontSize: 18, fontFamily: 'MuseoSans300' },
  dialogButtonTextStyle: { color: '#384F6F', fontSize: 20, fontFamily: 'MuseoSans700' },
};
