/*
 * Puts a search entry above two swipeable pages, today and popular. A single index is shared by
 * the pager and its label bar: the pager reports a change through onIndexChange, and the new index
 * comes back to both on the next render. The routes carry the localized titles, and the key of a
 * route decides which page is drawn.
 */
import { useNavigation } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { Image, Platform, Pressable, Text, useWindowDimensions } from 'react-native';
import type { TextStyle } from 'react-native';
import { TabView } from 'react-native-tab-view';
import type { SceneRendererProps } from 'react-native-tab-view';

import type { AppNavigation } from '@/app/routes';
import { Dimens } from '@/commons/dimens';
import { TextSizes } from '@/commons/text_sizes';
import { useMyLocalizations } from '@/local/localizations_context';
import { themedStyles, useTheme } from '@/theme/use_theme';
import { NavigatorUtils } from '@/utils/navigator_utils';
import { LabelTabBar } from '@/widgets/label_tab_bar';
import { Screen } from '@/widgets/screen';

import { HomePopularListView } from './home_popular_list_view';
import { HomeTodayView } from './home_today_view';

/**
 * The title may be undefined because the localized texts are passed on as they are; the key is
 * what identifies a page.
 */
type HomeRoute = { key: 'today' | 'popular'; title: string | undefined };

/**
 * Any key other than 'today' falls through to the popular page, so a further route needs its own
 * branch here. Living outside the component, the function keeps one identity across renders.
 */
function renderScene({ route }: { route: HomeRoute }) {
  return route.key === 'today' ? <HomeTodayView /> : <HomePopularListView />;
}

/** The home tab: the search entry above the today and popular pages. */
export function TabHomePage() {
  const { colors } = useTheme();
  const styles = useStyles();
  const navigation = useNavigation<AppNavigation>();
  const texts = useMyLocalizations();
  // Serves as the pager's width until it has measured itself, so the first frame need not wait for
  // a layout pass.
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);

  // Rebuilt only when the texts change: a language switch renames the tabs, while moving between
  // pages keeps the same array.
  const routes = useMemo<HomeRoute[]>(
    () => [
      { key: 'today', title: texts.todayViewTitle },
      { key: 'popular', title: texts.popularViewTitle },
    ],
    [texts],
  );

  const openSearch = () => NavigatorUtils.open(navigation, { name: 'PoetrySearchPage' });

  // The pager's props are spread first, so the values named after them win.
  const renderTabBar = (props: SceneRendererProps) => (
    <LabelTabBar
      {...props}
      navigationState={{ index, routes }}
      labelSize={TextSizes.medium}
      activeColor={colors.accent}
      inactiveColor={colors.unselectedTab}
      dividerStyle={styles.divider}
    />
  );

  // The hint keeps its leading blanks on screen, but the accessibility label is trimmed so they
  // are not part of the spoken name. With lazy set, the popular page is not mounted, and so does
  // not load, until it is first approached.
  return (
    <Screen style={styles.page}>
      <Pressable
        style={styles.search}
        onPress={openSearch}
        accessibilityRole="button"
        accessibilityLabel={texts.searchTips?.trim()}
        testID="home-search-entry"
      >
        <Image
          source={require('@/assets/images/icon/icon_home_search.png')}
          style={styles.searchIcon}
        />
        <Text style={styles.searchText} numberOfLines={1}>
          {texts.searchTips}
        </Text>
      </Pressable>
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={setIndex}
        renderScene={renderScene}
        renderTabBar={renderTabBar}
        initialLayout={{ width }}
        lazy
      />
    </Screen>
  );
}

// A one-line text in the browser collapses the leading blanks that set the hint off the icon.
const keepBlanks = Platform.OS === 'web' ? ({ whiteSpace: 'pre' } as TextStyle) : {};

/**
 * The search entry's radius of 18 is half its height of 36, which gives it fully round ends;
 * change the two together.
 */
const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.background },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 36,
    marginHorizontal: Dimens.leftMargin,
    marginVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 18,
    backgroundColor: c.ground,
  },
  searchIcon: { width: 15, height: 15 },
  searchText: { flex: 1, fontSize: TextSizes.field, color: c.hint, ...keepBlanks },
  divider: { height: 1, backgroundColor: c.dividerStrong },
}));
