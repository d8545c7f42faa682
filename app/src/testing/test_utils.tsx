import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  createNavigationContainerRef,
  NavigationContainer,
  useRoute,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { RootStackParamList } from '@/app/routes';
import { Repository } from '@/data/repository/repository';
import { resetFavoritesForTests } from '@/library/favorites_store';
import { resetReadingHistoryForTests } from '@/library/reading_history';
import { resetReadingPrefsForTests } from '@/reading/reading_prefs';
import { resetSPUtilForTests, SPUtil } from '@/utils/sp_util';
import { AuthorDetailPage } from '@/views/author/author_detail_page';
import { CommonWebView } from '@/views/common/common_web_view';
import { PoetryDetailPage } from '@/views/details/poetry_detail_page';
import { FavoritesPage } from '@/views/library/favorites_page';
import { RecentReadingPage } from '@/views/library/recent_reading_page';
import { AboutPoetryPage } from '@/views/me/about_poetry_page';
import { LoginScene } from '@/views/me/login_scene';
import { MeScene } from '@/views/me/me_scene';
import { SettingScene } from '@/views/me/setting_scene';
import { resetUserManagerForTests } from '@/views/me/user_manager';

export { debugLines } from './debug_lines';

type Screens = Record<string, ComponentType>;

const Stack = createStackNavigator();

/** The stack of the latest `renderInStack`, for going back as the reader would. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Stands in for a screen opened from the one under test, naming itself and what it was given. */
export function OpenedScreen() {
  const route = useRoute();
  const { transition: _, ...params } = (route.params ?? {}) as Record<string, unknown>;
  return <Text>{`${route.name} ${JSON.stringify(params)}`}</Text>;
}

/** The two detail screens, which open each other. */
export const detailScreens: Screens = { PoetryDetailPage, AuthorDetailPage };

// The library lists open poems; what a poem screen shows is tested with the detail screens.
const PoemStandIn = () => null;

/** The me tab and the account screens it opens. */
export const accountScreens: Screens = {
  MyHomePage: MeScene,
  LoginScene,
  CommonWebView,
  SettingScene,
  AboutPoetryPage,
  FavoritesPage,
  RecentReadingPage,
  PoetryDetailPage: PoemStandIn,
};

interface StackOptions {
  /** The first screen; the first of `screens` unless given. */
  initial?: string;
  params?: object;
  /** Pushes show the next screen at once instead of sliding it in. */
  instant?: boolean;
}

/**
 * Renders `screens` on a real stack. The history lists the open screens'
 * names, bottom first.
 */
export function renderInStack(
  screens: Screens,
  { initial, params, instant = false }: StackOptions = {},
) {
  const first = initial ?? Object.keys(screens)[0];
  const view = render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator
        initialRouteName={first}
        screenOptions={{ headerShown: false, ...(instant && { animation: 'none' as const }) }}
      >
        {Object.entries(screens).map(([name, component]) => (
          <Stack.Screen
            key={name}
            name={name}
            component={component}
            initialParams={name === first ? params : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  const history = () => navigationRef.getRootState()?.routes.map((route) => route.name);
  return { ...view, navigation: navigationRef, history };
}

/** The account screens over the me tab, or over `initial`. */
export function renderAccountStack(initial?: string) {
  return renderInStack(accountScreens, { initial, instant: true });
}

/**
 * `screen` as the bottom of a stack that poems and poets open on, as stand-ins. A poem is fetched
 * before its screen opens; a stand-in poem answers.
 */
export function renderScreenInStack(screen: ComponentType) {
  jest.spyOn(Repository.prototype, 'getPoetryDetail').mockResolvedValue(envelope(standInPoem));
  return renderInStack({
    Home: screen,
    PoetryDetailPage: OpenedScreen,
    AuthorDetailPage: OpenedScreen,
  });
}

const standInPoem = { name: '诗', dynasty: '唐', poetryAuthor: '佚名', content: '一行' };

/** A successful reply of the content protocol carrying `data`. */
export function envelope(data: unknown) {
  return { resultCode: 0, message: 'ok', data };
}

/** Lets resolved promises run their continuations, inside act. */
export async function flushPromises(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

/** With fake timers: runs `ms` of timers and the promises they release, inside act. */
export async function settle(ms = 1000): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** As on a fresh install: the preferences empty, nothing kept of them in memory, the store open. */
export async function resetStoredPreferences(): Promise<void> {
  await AsyncStorage.clear();
  resetSPUtilForTests();
  resetReadingPrefsForTests();
  resetFavoritesForTests();
  resetReadingHistoryForTests();
  resetUserManagerForTests();
  await SPUtil.init();
}
