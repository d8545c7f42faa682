/*
 * Tests the home tab's two pages and its search entry, with the data call and the Popular page
 * mocked. The call count of `info` stands for loads of the recommendation page and
 * `mockMounts.popular` for mounts of the other, so a page that was dropped and rebuilt shows up as
 * a second count. Fake timers are advanced inside `act` after each switch to let the pager and
 * pending promises settle.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { TabView } from 'react-native-tab-view';
import type { ReactTestInstance } from 'react-test-renderer';

import { getTodayRecommendInfo1 } from '@/data/daily_sentence';
import { NavigatorUtils } from '@/utils/navigator_utils';
import { resetSPUtilForTests, SPUtil } from '@/utils/sp_util';
import { TabHomePage } from '@/views/home/home_page';

jest.mock('@/data/daily_sentence', () => ({ getTodayRecommendInfo1: jest.fn() }));
const mockMounts = { popular: 0 };
function MockPopularStub() {
  useEffect(() => {
    mockMounts.popular++;
  }, []);
  return <Text>popular page</Text>;
}
jest.mock('@/views/home/home_popular_list_view', () => ({ HomePopularListView: MockPopularStub }));
const info = jest.mocked(getTodayRecommendInfo1);

function renderHome() {
  return render(
    <NavigationContainer>
      <TabHomePage />
    </NavigationContainer>,
  );
}

// The storage is reset and initialised again before a test renders, and `mockReset` clears earlier
// calls, so the counts expected below belong to one test.
beforeEach(async () => {
  jest.useFakeTimers();
  mockMounts.popular = 0;
  info.mockReset().mockResolvedValue({ region: '北京' });
  resetSPUtilForTests();
  await SPUtil.init();
});
afterEach(() => {
  jest.useRealTimers();
  // Undoes the spy on `NavigatorUtils.open`.
  jest.restoreAllMocks();
});

describe('TabHomePage', () => {
  it('builds Popular on first sight and keeps both pages across switches', async () => {
    renderHome();
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.getByText('北京')).toBeTruthy();
    // Popular must not be mounted before its tab is first pressed.
    expect(mockMounts.popular).toBe(0);

    fireEvent.press(screen.getByRole('tab', { name: '热门诗词' }));
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.getByText('popular page')).toBeTruthy();
    // A page out of sight stays mounted but hidden, so a plain query misses it;
    // `includeHiddenElements` below finds such a page.
    expect(screen.queryByText('北京')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: '今日推荐' }));
    await act(async () => jest.runOnlyPendingTimers());

    expect(screen.getByText('北京')).toBeTruthy();
    expect(screen.getByText('popular page', { includeHiddenElements: true })).toBeTruthy();
    expect(info).toHaveBeenCalledTimes(1);
    expect(mockMounts.popular).toBe(1);
  });

  it('keeps the hidden page while the tab measures nothing under a covering screen', async () => {
    renderHome();
    await act(async () => jest.runOnlyPendingTimers());
    fireEvent.press(screen.getByRole('tab', { name: '热门诗词' }));
    await act(async () => jest.runOnlyPendingTimers());
    fireEvent.press(screen.getByRole('tab', { name: '今日推荐' }));
    await act(async () => jest.runOnlyPendingTimers());

    // The tab view's own container, which measures itself.
    const [pager] = screen.UNSAFE_getByType(TabView).children as ReactTestInstance[];
    // Sends a layout event by hand, since the test renderer measures nothing itself.
    const measure = (width: number, height: number) =>
      fireEvent(pager!, 'layout', { nativeEvent: { layout: { width, height } } });
    // Zero by zero is the size reported under a covering screen; the hidden page must survive it
    // and the return to a real size.
    measure(0, 0);
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.getByText('popular page', { includeHiddenElements: true })).toBeTruthy();
    measure(750, 1200);
    await act(async () => jest.runOnlyPendingTimers());

    expect(mockMounts.popular).toBe(1);
    expect(info).toHaveBeenCalledTimes(1);
  });

  it('opens the search screen from the whole search entry, which is not a text field', () => {
    // Replaced by a no-op, because the container here has no navigator that could open a route.
    const open = jest.spyOn(NavigatorUtils, 'open').mockImplementation(() => undefined);
    renderHome();
    const entry = screen.getByTestId('home-search-entry');
    // Compares host elements by type name, so a text field nested at any depth in the entry would
    // be found.
    expect(entry.findAll((node) => (node.type as unknown) === 'TextInput')).toHaveLength(0);
    expect(screen.getByText('   这里搜索你喜欢的诗人')).toBeTruthy();

    fireEvent.press(entry);
    expect(open).toHaveBeenCalledWith(expect.anything(), { name: 'PoetrySearchPage' });
  });
});
