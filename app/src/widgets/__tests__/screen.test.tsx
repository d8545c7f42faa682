/*
 * Checks how `Screen` shares out the safe area, picks its background and sets the status bar
 * style. Insets are read from the flattened padding of the rendered frame and, for a title bar,
 * from a probe that prints what the hook returns. Status bar calls are recorded in `barStyles`,
 * which is emptied before each test, so the expectations cover the order and number of calls as
 * well as the last style.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StatusBar, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { Edge } from 'react-native-safe-area-context';

import { ReadingPrefs, resetReadingPrefsForTests } from '@/reading/reading_prefs';
import { navigationRef, renderInStack, settle } from '@/testing/test_utils';
import { darkPalette, lightPalette } from '@/theme/palettes';
import { Screen, useTitleBarInset } from '@/widgets/screen';

/**
 * All four values differ, so an inset applied to the wrong edge shows up in the result.
 */
const insets = { top: 47, bottom: 34, left: 11, right: 13 };

function WithInsets({ children }: { children: ReactNode }) {
  // Given initial metrics, the provider renders its children at once instead of waiting for a
  // native measurement.
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets }}>
      {children}
    </SafeAreaProvider>
  );
}

const paddingOf = (testID: string) => {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  // The order is top, bottom, left, right, the same as in the expected arrays below, not the
  // clockwise order of CSS.
  return [style.paddingTop, style.paddingBottom, style.paddingLeft, style.paddingRight];
};

function BarProbe() {
  return <Text testID="bar-inset">{useTitleBarInset()}</Text>;
}

let barStyles: string[];
beforeEach(() => {
  jest.useFakeTimers();
  resetReadingPrefsForTests();
  barStyles = [];
  // The replacement only records the style and never reaches the native status bar. Because every
  // call is kept, a repeated or needless one makes the exact list comparisons fail.
  jest.spyOn(StatusBar, 'setBarStyle').mockImplementation((style) => {
    barStyles.push(style);
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('Screen insets', () => {
  it.each<[string, Edge[] | undefined, number[]]>([
    ['the top alone by default', undefined, [47, 0, 0, 0]],
    ['every edge asked for', ['top', 'bottom', 'left', 'right'], [47, 34, 11, 13]],
    ['the bottom alone', ['bottom'], [0, 34, 0, 0]],
    ['none, edge to edge', [], [0, 0, 0, 0]],
  ])('keeps clear of %s', (_, edges, expected) => {
    render(
      <WithInsets>
        <Screen edges={edges} testID="frame" />
      </WithInsets>,
    );
    expect(paddingOf('frame')).toEqual(expected);
  });

  it('hands the top inset to its title bar instead of padding above it', () => {
    render(
      <WithInsets>
        <Screen edges={['top', 'bottom']} titleBar={<BarProbe />} testID="frame">
          <Text>body</Text>
        </Screen>
      </WithInsets>,
    );
    // The top 47 moves from the frame to the bar, so it is applied once. Padding in both places
    // would push the bar down by 94.
    expect(paddingOf('frame')).toEqual([0, 34, 0, 0]);
    expect(screen.getByTestId('bar-inset')).toHaveTextContent('47');
  });

  it('gives a bar nothing when the top edge is not kept clear, or when the bar is not its own', () => {
    render(
      <WithInsets>
        <Screen edges={['bottom']} titleBar={<BarProbe />} testID="frame" />
        <Screen testID="other">
          <BarProbe />
        </Screen>
      </WithInsets>,
    );
    // The first bar belongs to a screen that does not keep the top clear. The second sits in the
    // content of a frame that has already padded 47, so a further inset there would count twice.
    expect(screen.getAllByTestId('bar-inset').map((bar) => bar.props.children)).toEqual([0, 0]);
    expect(paddingOf('other')).toEqual([47, 0, 0, 0]);
  });

  it.each([
    ['off', lightPalette.background],
    ['on', darkPalette.background],
  ] as const)(
    'paints the theme ground (dark theme %s) unless the screen gives its own',
    (darkMode, ground) => {
      // The preference is set before rendering, so the first paint already has the theme under
      // test.
      ReadingPrefs.set({ darkMode });
      render(
        <WithInsets>
          <Screen testID="plain" />
          <Screen style={{ backgroundColor: '#F5F5F5' }} testID="paper" />
        </WithInsets>,
      );
      const background = (id: string) =>
        StyleSheet.flatten(screen.getByTestId(id).props.style).backgroundColor;
      expect(background('plain')).toBe(ground);
      expect(background('paper')).toBe('#F5F5F5');
    },
  );
});

describe('Screen status bar', () => {
  const Dark = () => <Screen statusBarStyle="dark" testID="dark-screen" />;
  const Light = () => <Screen testID="light-screen" />;

  it('sets the style of the screen in front, again when the reader comes back to it', async () => {
    renderInStack({ Dark, Light }, { instant: true });
    await screen.findByTestId('dark-screen');
    // The exact list shows that `Light`, registered in the same stack but not yet opened, has not
    // touched the bar.
    expect(barStyles).toEqual(['dark-content']);

    act(() => navigationRef.navigate('Light' as never));
    await screen.findByTestId('light-screen');
    await settle();
    expect(barStyles).toEqual(['dark-content', 'light-content']);

    act(() => navigationRef.goBack());
    await settle();
    // The third entry comes from returning to a screen that stayed mounted, so setting the style
    // only on mount would leave the light icons in place.
    expect(barStyles).toEqual(['dark-content', 'light-content', 'dark-content']);
  });

  it('leaves the bar to the tab in front while every tab is built at once', async () => {
    const Tab = createBottomTabNavigator();
    render(
      <WithInsets>
        <NavigationContainer>
          <Tab.Navigator screenOptions={{ lazy: false, headerShown: false }}>
            <Tab.Screen name="first" component={Light} />
            <Tab.Screen name="second" component={Dark} />
          </Tab.Navigator>
        </NavigationContainer>
      </WithInsets>,
    );
    // The tab behind is hidden, hence the option. Waiting for it proves that it has mounted before
    // the recorded styles are checked.
    await screen.findByTestId('dark-screen', { includeHiddenElements: true });
    await settle();
    expect(barStyles).toEqual(['light-content']);

    fireEvent.press(screen.getByRole('button', { name: 'second' }));
    await settle();
    expect(barStyles).toEqual(['light-content', 'dark-content']);
  });

  it('draws light icons on the dark theme whatever the screen asks, and follows a change of theme', async () => {
    ReadingPrefs.set({ darkMode: 'on' });
    renderInStack({ Dark }, { instant: true });
    await screen.findByTestId('dark-screen');
    // `Dark` asks for dark icons, yet the dark theme wins. Once the theme is switched off below,
    // the screen's own request takes effect without a remount.
    expect(barStyles).toEqual(['light-content']);

    act(() => ReadingPrefs.set({ darkMode: 'off' }));
    await settle();
    expect(barStyles).toEqual(['light-content', 'dark-content']);
  });

  it('sets its style at once outside a navigator', () => {
    render(
      <WithInsets>
        <Screen statusBarStyle="dark" />
      </WithInsets>,
    );
    // There is no navigation container here, so the style cannot depend on a focus event, and it
    // is checked without letting any time pass.
    expect(barStyles).toEqual(['dark-content']);
  });
});
