/*
 * Holds the app's stack of screens and chooses how each one appears from the transition in its
 * route params. Start-up begins at IndexPage, and mounting MyHomePage ends it for the linking
 * code: HomeRoute takes the kept address there, selects its tab and pushes its page, if any, a
 * moment later. Removal of a route is reported to NavigatorUtils from one listener shared by all
 * screens.
 */
import { useNavigation } from '@react-navigation/native';
import {
  CardStyleInterpolators,
  createStackNavigator,
  TransitionPresets,
} from '@react-navigation/stack';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { useTheme } from '@/theme/use_theme';
import { UpdaterPage } from '@/update/updater_page';
import { NavigatorUtils } from '@/utils/navigator_utils';
import { AuthorDetailPage } from '@/views/author/author_detail_page';
import { PermissionRequest } from '@/views/common/permission_request';
import { PoetryDetailPage } from '@/views/details/poetry_detail_page';
import { MyHomePage } from '@/views/home/app_home';
import { IndexPage } from '@/views/index_page';
import { SplashPage } from '@/views/splash/splash_page';
import { prefetchAuthorImages } from '@/widgets/author_image_source';

import {
  AboutPoetryPage,
  CommonWebView,
  FavoritesPage,
  LoginScene,
  PoetrySearchPage,
  prefetchLaterScreens,
  RecentReadingPage,
  SettingScene,
} from './later_screens';
import { appLinking } from './linking';
import type { AppNavigation, RootStackParamList, RouteExtras } from './routes';

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time, and its screens would remount.
 */
const Stack = createStackNavigator<RootStackParamList>();

const fadeSpec = { animation: 'timing' as const, config: { duration: 300 } };

/**
 * The screen beneath has to stay visible while this one fades in, hence the transparent modal and
 * card. Opening and closing both take 300 ms, and no swipe can close it.
 */
const fade: StackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'fade',
  cardStyle: { backgroundColor: 'transparent' },
  cardOverlayEnabled: false,
  cardStyleInterpolator: CardStyleInterpolators.forFadeFromCenter,
  transitionSpec: { open: fadeSpec, close: fadeSpec },
  gestureEnabled: false,
};

/**
 * Gestures are switched on explicitly because the stack leaves them off by default on Android.
 */
const ios: StackNavigationOptions = {
  ...TransitionPresets.SlideFromRightIOS,
  animation: 'slide_from_right',
  gestureEnabled: true,
};

// The browser has no page transition of its own: a plain push there shows the page at once.
const standard: StackNavigationOptions = Platform.select<StackNavigationOptions>({
  android: TransitionPresets.DefaultTransition,
  web: { animation: 'none' },
  default: { ...TransitionPresets.SlideFromRightIOS, animation: 'slide_from_right' },
});

/**
 * A route without params, or with no transition set, gets the platform's standard one.
 */
function optionsFor(params: RouteExtras | undefined, background: string): StackNavigationOptions {
  const transition = params?.transition;
  const chosen = transition === 'fade' ? fade : transition === 'ios' ? ios : standard;
  // The chosen set is spread last so that the transparent card of the fade replaces the themed
  // background. The other two sets bring no cardStyle, so they keep the theme's colour.
  return { headerShown: false, cardStyle: { backgroundColor: background }, ...chosen };
}

/** The main frame, with the screen of an address opened before start-up on top of it. */
function HomeRoute() {
  const navigation = useNavigation<AppNavigation>();
  // Taking the target empties the store, so it runs in the state initialiser and the result is
  // held. Called directly in render, a second render would get plain home and lose, say, the poem
  // of "/poem/12".
  const [target] = useState(() => appLinking.takeStartupTarget());
  // Runs after the frame has mounted, so these downloads do not hold back its first render. For
  // the screens there is something to fetch only on the web.
  useEffect(() => {
    prefetchLaterScreens();
    prefetchAuthorImages();
  }, []);
  // A target with a page has the home tab, while one such as "/authors" has a tab and no page, so
  // nothing is pushed for it. The target keeps its identity between renders, so a re-render does
  // not push the page again.
  useEffect(() => {
    const page = target.page;
    if (!page) return;
    // A turn later, once the frame's own address is in the history: Back then returns to it.
    const timer = setTimeout(() => NavigatorUtils.open(navigation, page), 0);
    // Cancels the push if the frame goes away before the timer fires.
    return () => clearTimeout(timer);
  }, [navigation, target]);
  return (
    <UpdaterPage>
      <MyHomePage initialTab={target.tab} />
    </UpdaterPage>
  );
}

/** The app's one navigation history; every screen draws its own title bar. */
export function RootNavigator() {
  const { colors } = useTheme();
  return (
    <Stack.Navigator
      initialRouteName="IndexPage"
      screenOptions={({ route }) =>
        optionsFor(route.params as RouteExtras | undefined, colors.background)
      }
      screenListeners={({ route }) => ({
        // Fires however a route leaves the stack, by the back button, a swipe or a replace, so a
        // callback registered under the route's dismissId can be found in each case.
        beforeRemove: () => NavigatorUtils.onRouteRemoved(route),
      })}
    >
      <Stack.Screen name="IndexPage" component={IndexPage} />
      <Stack.Screen name="PermissionRequest" component={PermissionRequest} />
      <Stack.Screen name="SplashPage" component={SplashPage} />
      <Stack.Screen name="MyHomePage" component={HomeRoute} />
      <Stack.Screen name="PoetryDetailPage" component={PoetryDetailPage} />
      <Stack.Screen name="AuthorDetailPage" component={AuthorDetailPage} />
      <Stack.Screen name="PoetrySearchPage" component={PoetrySearchPage} />
      <Stack.Screen name="LoginScene" component={LoginScene} />
      <Stack.Screen name="CommonWebView" component={CommonWebView} />
      <Stack.Screen name="SettingScene" component={SettingScene} />
      <Stack.Screen name="AboutPoetryPage" component={AboutPoetryPage} />
      <Stack.Screen name="FavoritesPage" component={FavoritesPage} />
      <Stack.Screen name="RecentReadingPage" component={RecentReadingPage} />
    </Stack.Navigator>
  );
}
