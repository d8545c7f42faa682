import { createContext, useContext, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import {
  FlatList,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import type {
  FlatListProps,
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ViewStyle,
} from 'react-native';

import { Dimens } from '@/commons/dimens';
import { TextSizes } from '@/commons/text_sizes';
import { scaledSize, useTextScale } from '@/reading/reading_prefs';
import { themedStyles, useTheme } from '@/theme/use_theme';
import { Screen } from '@/widgets/screen';
import { WdHeadWidget } from '@/widgets/title_bar';

import { DetailPager } from './detail_pager';
import type { PagerRoute } from './detail_pager_props';

export interface DetailTab {
  key: string;
  label: string | undefined;
  /** A `DetailPageScroll` or a `DetailPageList`. */
  content: ReactNode;
}

interface Props {
  title: string;
  /** A control at the right of the title bar. */
  titleAction?: ReactNode;
  /** The block above the tab strip; it scrolls out of view before the pages scroll. */
  header: ReactNode;
  tabs: DetailTab[];
}

// Whether the pages may scroll: only once the header and the strip are out of view.
const PageScrollContext = createContext(true);

function usePageScrollProps(): { scrollEnabled?: boolean; style?: ViewStyle } {
  const enabled = useContext(PageScrollContext);
  // On the web a disabled scroll view also swallows touch panning, which must reach the outer
  // area; hiding the overflow hands the gesture on instead.
  if (Platform.OS === 'web') {
    return { style: { overflowY: enabled ? 'auto' : 'hidden' } as ViewStyle };
  }
  return { scrollEnabled: enabled };
}

/** A page whose content scrolls once the header has gone. */
export function DetailPageScroll({ children }: { children: ReactNode }) {
  const styles = useStyles();
  const scroll = usePageScrollProps();
  return (
    <ScrollView nestedScrollEnabled {...scroll} style={[styles.page, scroll.style]}>
      {children}
    </ScrollView>
  );
}

/** A page that is a list, built on demand, scrolling once the header has gone. */
export function DetailPageList<T>(props: FlatListProps<T>) {
  const styles = useStyles();
  const scroll = usePageScrollProps();
  return (
    <FlatList nestedScrollEnabled {...props} {...scroll} style={[styles.page, scroll.style]} />
  );
}

/** The single text of a page, inside the page margins. */
export function DetailPageText({ text, size }: { text: string; size: number }) {
  const styles = useStyles();
  return (
    <Text style={[styles.pageText, { fontSize: size, lineHeight: Math.round(size * 1.5) }]}>
      {text}
    </Text>
  );
}

/** The frame of both detail screens, around their loading, failure and loaded states alike. */
export function DetailScreen({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return (
    <Screen edges={['top', 'bottom', 'left', 'right']} style={styles.screen}>
      {children}
    </Screen>
  );
}

/**
 * The shape both detail screens share: the title bar above one scrolling area that holds the header,
 * the tab strip and the pages. The pages fill the area's height, so dragging up first moves the
 * header away and then scrolls the page; dragging down brings the page to its start first.
 */
export function DetailTabsLayout({ title, titleAction, header, tabs }: Props) {
  const { colors } = useTheme();
  const styles = useStyles();
  const { width } = useWindowDimensions();
  const scale = useTextScale();
  const [index, setIndex] = useState(0);
  const [viewportHeight, setViewportHeight] = useState(0);
  const [headerGone, setHeaderGone] = useState(false);

  const routes = useMemo<PagerRoute[]>(
    () => tabs.map((tab) => ({ key: tab.key, title: tab.label })),
    [tabs],
  );

  // A hidden screen reports no height; keeping the last one keeps the scroll positions for its return.
  const onViewportLayout = (event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    if (height > 0) setViewportHeight(height);
  };

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
    setHeaderGone(contentOffset.y >= contentSize.height - layoutMeasurement.height - 1);
  };

  const renderPage = (route: PagerRoute) => (
    <View style={styles.scene} testID={`detail-page-${route.key}`}>
      {tabs.find((tab) => tab.key === route.key)?.content}
    </View>
  );

  return (
    <View style={styles.layout}>
      <WdHeadWidget title={title} action={titleAction} />
      <ScrollView
        style={styles.scroll}
        onLayout={onViewportLayout}
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="detail-scroll"
      >
        <View style={styles.header}>{header}</View>
        <View style={styles.band} />
        <PageScrollContext.Provider value={headerGone}>
          <DetailPager
            routes={routes}
            index={index}
            onIndexChange={setIndex}
            renderPage={renderPage}
            width={width}
            pageHeight={viewportHeight}
            strip={{
              labelSize: scaledSize(TextSizes.body, scale),
              activeColor: colors.accent,
              inactiveColor: colors.textTertiary,
              dividerStyle: styles.band,
            }}
          />
        </PageScrollContext.Provider>
      </ScrollView>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  // Filled absolutely: on the web a stack screen may grow with its content, which would let the
  // pages' height follow the content instead of the screen.
  screen: { ...StyleSheet.absoluteFill, backgroundColor: c.background },
  layout: { flex: 1 },
  scroll: { flex: 1 },
  header: {
    paddingHorizontal: Dimens.leftMargin,
    paddingVertical: 15,
    backgroundColor: c.background,
  },
  band: { height: 10, backgroundColor: c.divider },
  scene: { flex: 1 },
  page: { flex: 1 },
  pageText: {
    color: c.text,
    paddingHorizontal: Dimens.leftMargin,
    paddingVertical: 12,
  },
}));
