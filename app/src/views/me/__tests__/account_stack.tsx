/*
 * Mounts the account screens in a stack navigator for tests and hands back the means to steer and
 * inspect it. A test renders once, moves about by touches or through the returned ref, and
 * compares the route names with those it expects.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';

import type { RootStackParamList } from '../../../app/routes';
import { CommonWebView } from '../../common/common_web_view';
import { FavoritesPage } from '../../library/favorites_page';
import { RecentReadingPage } from '../../library/recent_reading_page';
import { AboutPoetryPage } from '../about_poetry_page';
import { LoginScene } from '../login_scene';
import { MeScene } from '../me_scene';
import { SettingScene } from '../setting_scene';

const Stack = createStackNavigator<RootStackParamList>();

// The library lists open poems; what a poem screen shows is tested with the detail screens.
const PoemStandIn = () => null;

/** The me tab as the bottom of a history holding the account screens. */
export function renderAccountStack(initialRouteName: keyof RootStackParamList = 'MyHomePage') {
  // Lets a test navigate from outside any component. The render below attaches it, so it is of no
  // use before that.
  const navigation = createNavigationContainerRef<RootStackParamList>();
  // The render result is not returned because Testing Library's shared screen object gives tests
  // the same queries.
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator
        initialRouteName={initialRouteName}
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        <Stack.Screen name="MyHomePage" component={MeScene} />
        <Stack.Screen name="LoginScene" component={LoginScene} />
        <Stack.Screen name="CommonWebView" component={CommonWebView} />
        <Stack.Screen name="SettingScene" component={SettingScene} />
        <Stack.Screen name="AboutPoetryPage" component={AboutPoetryPage} />
        <Stack.Screen name="FavoritesPage" component={FavoritesPage} />
        <Stack.Screen name="RecentReadingPage" component={RecentReadingPage} />
        <Stack.Screen name="PoetryDetailPage" component={PoemStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Reads the state afresh at each call, bottom route first: with sign-in opened over the me tab
  // it gives MyHomePage, LoginScene.
  const history = () => navigation.getRootState()?.routes.map((route) => route.name);
  return { navigation, history };
}
