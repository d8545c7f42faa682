import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { useEffect, useMemo, useReducer } from 'react';
import { Image, StyleSheet } from 'react-native';

import type { HomeTab } from '@/app/routes';
import { Dimens } from '@/commons/dimens';
import { useCommonLabels, useMyLocalizations } from '@/local/localizations_context';
import type { MyLocalizations } from '@/local/MyLocalizations';
import { useTheme } from '@/theme/use_theme';
import type { Theme } from '@/theme/use_theme';
import { eventBus } from '@/utils/event_bus';
import { AuthorListView } from '@/views/author/author_list_view';
import { FamousListView } from '@/views/famous/famous_list_view';
import { MeScene } from '@/views/me/me_scene';

import { TabHomePage } from './home_page';
import { tabIcons } from './tab_icons';
import type { TabIcons } from './tab_icons';

type HomeTabs = Record<HomeTab, undefined>;

interface TabConfig extends TabIcons {
  name: keyof HomeTabs;
  label: (texts: MyLocalizations) => string | undefined;
}

const tabs: TabConfig[] = [
  { name: 'home', label: (texts) => texts.home, ...tabIcons.home },
  { name: 'famous', label: (texts) => texts.famousSentence, ...tabIcons.famous },
  { name: 'author', label: (texts) => texts.author, ...tabIcons.author },
  { name: 'me', label: (texts) => texts.me, ...tabIcons.me },
];

const Tab = createBottomTabNavigator<HomeTabs>();

const frameOptions: BottomTabNavigationOptions = {
  headerShown: false,
  // Every tab view is made with the frame so that each starts loading at once.
  lazy: false,
  animation: 'none',
  // Sized to the images and the label's line, so that Chinese labels fit the bar's height.
  tabBarIconStyle: { width: Dimens.homeImageSize, height: Dimens.homeImageSize },
  tabBarLabelStyle: { lineHeight: 12 },
};

function barOptions({ colors }: Theme): BottomTabNavigationOptions {
  return {
    ...frameOptions,
    tabBarActiveTintColor: colors.accent,
    tabBarInactiveTintColor: colors.otherBottomTab,
    tabBarStyle: { backgroundColor: colors.background, borderTopWidth: StyleSheet.hairlineWidth },
  };
}

/** The main frame: four tab views above the bottom bar, each kept alive while hidden. */
export function MyHomePage({ initialTab = 'home' }: { initialTab?: HomeTab }) {
  const texts = useMyLocalizations();
  const labels = useCommonLabels();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const theme = useTheme();
  const screenOptions = useMemo(() => barOptions(theme), [theme]);

  useEffect(() => {
    eventBus.on('EventUserLogin', rebuild);
    eventBus.on('EventUserLogout', rebuild);
    // The frame lives as long as the app, so its subscriptions are never removed.
  }, []);

  const optionsFor = (tab: TabConfig, index: number): BottomTabNavigationOptions => ({
    tabBarLabel: tab.label(texts),
    tabBarAccessibilityLabel: labels?.tabSemanticsLabel(index + 1, tabs.length),
    tabBarButtonTestID: `tab-${tab.name}`,
    tabBarIcon: ({ focused }) => (
      <Image source={focused ? tab.selectedIcon : tab.icon} style={styles.icon} />
    ),
  });

  const [home, famous, author, me] = tabs as [TabConfig, TabConfig, TabConfig, TabConfig];
  return (
    <Tab.Navigator screenOptions={screenOptions} backBehavior="none" initialRouteName={initialTab}>
      <Tab.Screen name="home" component={TabHomePage} options={optionsFor(home, 0)} />
      <Tab.Screen name="famous" component={FamousListView} options={optionsFor(famous, 1)} />
      <Tab.Screen name="author" component={AuthorListView} options={optionsFor(author, 2)} />
      {/* Built anew on each rebuild of the frame, so it shows the current sign-in state. */}
      <Tab.Screen name="me" options={optionsFor(me, 3)}>
        {() => <MeScene />}
      </Tab.Screen>
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  icon: { width: Dimens.homeImageSize, height: Dimens.homeImageSize },
});
