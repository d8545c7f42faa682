import { useCallback, useMemo, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { MyColors } from '../../commons/colors';
import { Dimens } from '../../commons/dimens';
import { LabelTabBar } from '../../widgets/label_tab_bar';
import { WdHeadWidget } from './wd_head_widget';

export interface DetailTab {
  key: string;
  label: string | undefined;
  content: ReactNode;
}

interface Props {
  title: string;
  /** The block above the tab strip; it scrolls out of view before the pages do. */
  header: ReactNode;
  tabs: DetailTab[];
}

/** The single text of a page, inside the page margins. */
export function DetailPageText({ text, size }: { text: string; size: number }) {
  return (
    <Text style={[styles.pageText, { fontSize: size, lineHeight: Math.round(size * 1.5) }]}>
      {text}
    </Text>
  );
}

type TabRoute = { key: string; title: string | undefined };

/**
 * The shape both detail screens share: the title bar, then one scrolling area holding the header,
 * the tab strip and the pages. The pager takes the height of the page on show, so scrolling moves
 * the header away first and then runs through the page.
 */
export function DetailTabsLayout({ title, header, tabs }: Props) {
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const [pageHeights, setPageHeights] = useState<Record<string, number>>({});

  const routes = useMemo<TabRoute[]>(
    () => tabs.map((tab) => ({ key: tab.key, title: tab.label })),
    [tabs],
  );
  const pageHeight = pageHeights[routes[index]?.key ?? ''] ?? 0;

  const onPageLayout = useCallback(
    (key: string) => (event: LayoutChangeEvent) => {
      const height = event.nativeEvent.layout.height;
      setPageHeights((heights) =>
        heights[key] === height ? heights : { ...heights, [key]: height },
      );
    },
    [],
  );

  const renderScene = ({ route }: { route: TabRoute }) => (
    <View onLayout={onPageLayout(route.key)} testID={`detail-page-${route.key}`}>
      {tabs.find((tab) => tab.key === route.key)?.content}
    </View>
  );

  const renderTabBar = (props: SceneRendererProps) => (
    <LabelTabBar
      {...props}
      navigationState={{ index, routes }}
      labelSize={14}
      activeColor={MyColors.textPrimaryColor}
      inactiveColor={MyColors.textBlack9}
      dividerStyle={styles.band}
    />
  );

  return (
    <SafeAreaView style={styles.screen}>
      <WdHeadWidget title={title} />
      <ScrollView style={styles.scroll} testID="detail-scroll">
        <View style={styles.header}>{header}</View>
        <View style={styles.band} />
        <TabView
          navigationState={{ index, routes }}
          onIndexChange={setIndex}
          renderScene={renderScene}
          renderTabBar={renderTabBar}
          initialLayout={{ width }}
          style={styles.tabView}
          pagerStyle={{ flex: 0, height: pageHeight }}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: MyColors.white },
  scroll: { flex: 1 },
  header: {
    paddingHorizontal: Dimens.leftMargin,
    paddingVertical: 15,
    backgroundColor: MyColors.white,
  },
  pageText: {
    color: MyColors.black,
    paddingHorizontal: Dimens.leftMargin,
    paddingVertical: 12,
  },
  band: { height: 10, backgroundColor: MyColors.dividerColor },
  tabView: { flex: 0 },
});
