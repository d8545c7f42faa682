/*
 * Draws the detail pages in a TabView with the label strip as its tab bar. The parent owns the
 * selected index: swipes and tab presses report through `onIndexChange`, and the new index comes
 * back as a prop.
 */
import { useMemo } from 'react';
import { TabView } from 'react-native-tab-view';
import type { SceneRendererProps } from 'react-native-tab-view';

import { LabelTabBar } from '@/widgets/label_tab_bar';

import type { DetailPagerProps, PagerRoute } from './detail_pager_props';
import { pagerStyles } from './detail_pager_props';

/** The tab strip above the pages, which the reader swipes between. */
export function DetailPager({
  routes,
  index,
  onIndexChange,
  renderPage,
  width,
  pageHeight,
  strip,
}: DetailPagerProps) {
  // The strip and the TabView share this one object, which stays the same until the index or
  // routes change.
  const navigationState = useMemo(() => ({ index, routes }), [index, routes]);
  const renderTabBar = (props: SceneRendererProps) => (
    <LabelTabBar {...props} navigationState={navigationState} {...strip} />
  );
  return (
    <TabView
      navigationState={navigationState}
      onIndexChange={onIndexChange}
      renderScene={({ route }: { route: PagerRoute }) => renderPage(route)}
      renderTabBar={renderTabBar}
      initialLayout={{ width }}
      style={pagerStyles.sized}
      pagerStyle={[pagerStyles.sized, { height: pageHeight }]}
    />
  );
}
