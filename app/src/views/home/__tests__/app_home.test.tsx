/*
 * Tests the home frame with its four tab views replaced by small counters. The stubs write their
 * mounts and renders to the shared `mockLife`, and each keeps a tap count in its own state.
 * Together these tell a view that was kept from one that was made anew: a remount would raise the
 * mount count and put the taps back to 0.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { CommonLabels } from '@/local/CommonLocalizationsDelegate';
import { LocalizationsContext } from '@/local/localizations_context';
import { MyLocalizations } from '@/local/MyLocalizations';
import { eventBus } from '@/utils/event_bus';
import { MyHomePage } from '@/views/home/app_home';

// Each tab view is replaced by a counter that reports its mounts and renders.
const mockLife = { mounts: {} as Record<string, number>, renders: {} as Record<string, number> };

/**
 * Jest lifts the mock factories above the imports and lets them use outside names only if these
 * begin with "mock". As a function declaration this can be called that early, and `mockLife` is
 * first read when a stub renders.
 */
function mockStubView(name: string) {
  return function StubView() {
    const [taps, setTaps] = useState(0);
    mockLife.renders[name] = (mockLife.renders[name] ?? 0) + 1;
    useEffect(() => {
      mockLife.mounts[name] = (mockLife.mounts[name] ?? 0) + 1;
    }, []);
    return (
      <Pressable onPress={() => setTaps((n) => n + 1)} testID={`${name}-counter`}>
        <Text>{`${name} ${taps}`}</Text>
      </Pressable>
    );
  };
}

jest.mock('@/views/home/home_page', () => ({ TabHomePage: mockStubView('home') }));
jest.mock('@/views/famous/famous_list_view', () => ({ FamousListView: mockStubView('famous') }));
jest.mock('@/views/author/author_list_view', () => ({ AuthorListView: mockStubView('author') }));
jest.mock('@/views/me/me_scene', () => ({ MeScene: mockStubView('me') }));

/**
 * Finds the opacity set on the nearest ancestor that has one, starting above the node itself;
 * undefined if none has.
 */
function opacityAbove(node: ReactTestInstance): unknown {
  for (let at = node.parent; at; at = at.parent) {
    const opacity = StyleSheet.flatten(at.props.style)?.opacity;
    if (opacity !== undefined) return opacity;
  }
  return undefined;
}

function renderFrame(locale: { languageCode: string; countryCode: string }) {
  // The common labels are supplied for Chinese only; other languages run with `common` undefined.
  const common = locale.languageCode === 'zh' ? new CommonLabels() : undefined;
  return render(
    <LocalizationsContext.Provider value={{ texts: new MyLocalizations(locale), common }}>
      <NavigationContainer>
        <MyHomePage />
      </NavigationContainer>
    </LocalizationsContext.Provider>,
  );
}

// The stubs live as long as the module, so their counts would otherwise carry over from test to
// test.
beforeEach(() => {
  mockLife.mounts = {};
  mockLife.renders = {};
});

describe('MyHomePage', () => {
  it('makes all four tab views at once and keeps each one while another is shown', () => {
    renderFrame({ languageCode: 'zh', countryCode: 'CN' });
    expect(mockLife.mounts).toEqual({ home: 1, famous: 1, author: 1, me: 1 });

    fireEvent.press(screen.getByTestId('tab-author'));
    fireEvent.press(screen.getByTestId('author-counter'));
    fireEvent.press(screen.getByTestId('author-counter'));
    fireEvent.press(screen.getByTestId('tab-home'));
    fireEvent.press(screen.getByTestId('tab-author'));

    // The two taps made before leaving the tab are still counted on return, which a remounted stub
    // would show as "author 0".
    expect(screen.getByText('author 2')).toBeTruthy();
    expect(mockLife.mounts).toEqual({ home: 1, famous: 1, author: 1, me: 1 });
  });

  it('labels the tabs and names them for accessibility in Chinese', () => {
    renderFrame({ languageCode: 'zh', countryCode: 'CN' });
    for (const label of ['首页', '名句', '作者', '我的']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    // The position counts from 1, so the second tab, famous, is "Tab 2 of 4".
    expect(screen.getByTestId('tab-famous').props.accessibilityLabel).toBe('Tab 2 of 4');
    expect(screen.getByTestId('tab-me').props.accessibilityLabel).toBe('Tab 4 of 4');
  });

  it('shows the selected image on the selected tab and the plain image on the others', () => {
    renderFrame({ languageCode: 'zh', countryCode: 'CN' });
    // The bar draws both images of a tab and fades the one not wanted to nothing.
    const shownIcon = (tab: string) =>
      screen
        .getByTestId(`tab-${tab}`)
        .findAll((node) => (node.type as unknown) === 'Image')
        .find((image) => opacityAbove(image) === 1)?.props.source.testUri;

    // In the file names `_p` marks the selected image and `_n` the plain one. The rest of the name
    // does not follow the tab: home uses the bookshelf image and famous the home image.
    expect(shownIcon('home')).toMatch(/icon_tab_bookshelf_p\.png$/);
    expect(shownIcon('famous')).toMatch(/icon_tab_home_n\.png$/);
    fireEvent.press(screen.getByTestId('tab-famous'));
    expect(shownIcon('home')).toMatch(/icon_tab_bookshelf_n\.png$/);
    expect(shownIcon('famous')).toMatch(/icon_tab_home_p\.png$/);
    expect(shownIcon('author')).toMatch(/icon_tab_author_n\.png$/);
    expect(shownIcon('me')).toMatch(/icon_tab_me_n\.png$/);
  });

  it('rebuilds the me tab on sign-in and sign-out without leaving the selected tab', () => {
    renderFrame({ languageCode: 'en', countryCode: 'US' });
    fireEvent.press(screen.getByTestId('tab-me'));
    fireEvent.press(screen.getByTestId('me-counter'));
    // Taken after the presses, so that only renders caused by the events count below.
    const before = mockLife.renders.me ?? 0;

    // Each event has its own `act`, so its update is rendered before the next event and the two
    // cannot merge into one render.
    act(() => eventBus.emit('EventUserLogin'));
    act(() => eventBus.emit('EventUserLogout'));

    // A lower bound, because extra renders do no harm here.
    expect(mockLife.renders.me).toBeGreaterThanOrEqual(before + 2);
    expect(screen.getByText('me 1')).toBeTruthy();
    expect(screen.getByTestId('tab-me').props.accessibilityState).toMatchObject({ selected: true });
    // Rebuilding means rendering again, not mounting again; the tap count above depends on that.
    expect(mockLife.mounts.me).toBe(1);
  });
});
