import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

export type PagerRoute = { key: string; title: string | undefined };

export interface DetailPagerProps {
  routes: PagerRoute[];
  index: number;
  onIndexChange: (index: number) => void;
  renderPage: (route: PagerRoute) => ReactNode;
  /** The width of one page: the screen's. */
  width: number;
  pageHeight: number;
  strip: {
    labelSize: number;
    activeColor: string;
    inactiveColor: string;
    /** The band drawn under the strip. */
    dividerStyle: StyleProp<ViewStyle>;
  };
}

export const pagerStyles = StyleSheet.create({
  // Sized by their content (the strip) and the given height (the pages), not by the parent.
  sized: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
});
