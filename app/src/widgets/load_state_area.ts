import { StyleSheet } from 'react-native';

import { MyColors } from '@/commons/colors';

/** The full-width grey area that the loading and failure views both fill. */
export const loadStateArea = StyleSheet.create({
  area: {
    flex: 1,
    width: '100%',
    backgroundColor: MyColors.homeGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
}).area;
