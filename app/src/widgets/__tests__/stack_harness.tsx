import {
  createNavigationContainerRef,
  NavigationContainer,
  useRoute,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

const Stack = createStackNavigator();

/** The stack of the latest `renderInStack`, for going back as the reader would. */
export const navigationRef = createNavigationContainerRef();

/** Stands in for a screen opened from the one under test, naming itself and what it was given. */
function OpenedScreen() {
  const route = useRoute();
  const { transition: _, ...params } = (route.params ?? {}) as Record<string, unknown>;
  return <Text>{`${route.name} ${JSON.stringify(params)}`}</Text>;
}

/** Renders `screen` as the first screen of a real stack that the detail screens can be pushed on. */
export function renderInStack(screen: ComponentType) {
  return render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={screen} />
        <Stack.Screen name="PoetryDetailPage" component={OpenedScreen} />
        <Stack.Screen name="AuthorDetailPage" component={OpenedScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}
