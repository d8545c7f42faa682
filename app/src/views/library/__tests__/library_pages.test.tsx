/*
 * Runs the favorites and recent reading pages inside a real navigation stack and against the real
 * stores, with only the toast replaced. The stores are filled before the page opens, and the
 * checks then look at both the screen and the store, so a row that vanishes without being removed
 * would be noticed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FavoritesStore } from '@/library/favorites_store';
import { ReadingHistory } from '@/library/reading_history';
import { renderAccountStack, resetStoredPreferences, settle } from '@/testing/test_utils';
import { Toast } from '@/utils/toast';

/**
 * Cards differ only in id and name, so the name at the start of a row tells which poem it shows.
 */
const card = (poetryId: number, poetryName: string) => ({
  poetryId,
  poetryName,
  authorName: '王维',
  dynasty: '唐',
  content: '空山新雨后',
});

beforeEach(async () => {
  jest.useFakeTimers();
  await resetStoredPreferences();
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('我的收藏 lists kept poems newest first; a long press removes one', async () => {
  // Explicit times fix the order: 200 is later than 100, so 鹿柴 comes first although both are kept
  // within the same instant.
  FavoritesStore.setKept(card(1, '山居秋暝'), true, 100);
  FavoritesStore.setKept(card(2, '鹿柴'), true, 200);
  const { navigation } = renderAccountStack('FavoritesPage');
  await settle();
  expect(screen.getByText('我的收藏')).toBeTruthy();
  expect(screen.getByTestId('favorites-row-0')).toHaveTextContent(/^鹿柴/);
  expect(screen.getByTestId('favorites-row-1')).toHaveTextContent(/^山居秋暝/);
  expect(screen.getByTestId('favorites-row-0')).toHaveTextContent(/唐·王维/);

  fireEvent(screen.getByTestId('favorites-row-0'), 'longPress');
  expect(Toast.show).toHaveBeenCalledWith('已取消收藏');
  expect(FavoritesStore.isKept(2)).toBe(false);
  // The remaining poem has moved up, so row 0 is now 山居秋暝, and removing it empties the list.
  fireEvent(screen.getByTestId('favorites-row-0'), 'longPress');
  expect(screen.getByText('还没有收藏的诗词')).toBeTruthy();

  // This changes the store while the page is mounted and outside any fired event, so act is needed
  // to flush the re-render.
  act(() => FavoritesStore.setKept(card(1, '山居秋暝'), true));
  await settle();
  fireEvent.press(screen.getByTestId('favorites-row-0'));
  await settle();
  expect(navigation.getCurrentRoute()).toMatchObject({
    name: 'PoetryDetailPage',
    params: { poetryId: 1 },
  });
});

it('最近阅读 clears only after its confirmation', async () => {
  ReadingHistory.record(card(1, '山居秋暝'));
  ReadingHistory.record(card(2, '鹿柴'));
  renderAccountStack('RecentReadingPage');
  await settle();
  expect(screen.getByTestId('recent-row-0')).toHaveTextContent(/^鹿柴/);

  fireEvent.press(screen.getByTestId('recent-clear'));
  await settle();
  fireEvent.press(screen.getByText('取消'));
  await settle();
  // Cancelling must leave both records in place.
  expect(ReadingHistory.list()).toHaveLength(2);

  fireEvent.press(screen.getByTestId('recent-clear'));
  await settle();
  // The page's own button may carry the same word as the dialog's, so the last match in tree order
  // is pressed.
  fireEvent.press(screen.getAllByText('清空').at(-1)!);
  await settle();
  expect(ReadingHistory.list()).toEqual([]);
  expect(screen.getByText('还没有阅读记录')).toBeTruthy();
  expect(screen.queryByTestId('recent-clear')).toBeNull();
});
