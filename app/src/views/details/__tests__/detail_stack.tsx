/*
 * Mounts the poem and author detail pages on a real stack navigator, so tests can move between
 * them through React Navigation itself. Only the starting screen gets initial params; the other
 * depends on the navigation that opens it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';

import type { RootStackParamList } from '../../../app/routes';
import { AuthorDetailPage } from '../../author/author_detail_page';
import { PoetryDetailPage } from '../poetry_detail_page';

const Stack = createStackNavigator<RootStackParamList>();

/**
 * Each route name is tied to its own params, so comparing `start.name` also narrows the type of
 * `start.params`.
 */
type Start =
  | { name: 'PoetryDetailPage'; params: RootStackParamList['PoetryDetailPage'] }
  | { name: 'AuthorDetailPage'; params: RootStackParamList['AuthorDetailPage'] };

/** The two detail screens on a real stack, starting on `start`. */
export function renderDetailStack(start: Start) {
  return render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName={start.name} screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name="PoetryDetailPage"
          component={PoetryDetailPage}
          initialParams={start.name === 'PoetryDetailPage' ? start.params : undefined}
        />
        <Stack.Screen
          name="AuthorDetailPage"
          component={AuthorDetailPage}
          initialParams={start.name === 'AuthorDetailPage' ? start.params : undefined}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * The data is not checked, so a test can also wrap a malformed record.
 */
export function envelope(data: unknown) {
  return { resultCode: 0, message: 'ok', data };
}
