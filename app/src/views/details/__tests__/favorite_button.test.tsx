/*
 * Checks what the poem detail screen writes to the favourites and the reading history. Each test
 * opens the same mocked poem on a stack with freshly reset preferences, then compares the stored
 * cards with one expected card.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Repository } from '@/data/repository/repository';
import { FavoritesStore } from '@/library/favorites_store';
import { ReadingHistory } from '@/library/reading_history';
import {
  detailScreens,
  envelope,
  renderInStack,
  resetStoredPreferences,
  settle,
} from '@/testing/test_utils';
import { Toast } from '@/utils/toast';

const poem = {
  name: '江雪',
  dynasty: '唐代',
  poetryAuthor: '柳宗元',
  content: '\n千山鸟飞绝，万径人踪灭。\n孤舟蓑笠翁，独钓寒江雪。',
};
/**
 * The id comes from the route params, as the reply has none. The content is the poem's first line
 * with text: the leading line break and the second line are dropped.
 */
const card = {
  poetryId: 18302,
  poetryName: '江雪',
  authorName: '柳宗元',
  dynasty: '唐代',
  content: '千山鸟飞绝，万径人踪灭。',
};

beforeEach(async () => {
  jest.useFakeTimers();
  await resetStoredPreferences();
  jest.spyOn(Repository.prototype, 'getPoetryDetail').mockResolvedValue(envelope(poem));
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('keeps and removes the poem at once from the title bar, with its card', async () => {
  renderInStack(detailScreens, { initial: 'PoetryDetailPage', params: { poetryId: 18302 } });
  await settle();
  const star = await screen.findByTestId('poem-favorite');
  expect(star.props.accessibilityLabel).toBe('收藏');

  // Nothing is awaited between the press and the checks, so the toast, label and store must all
  // change synchronously.
  fireEvent.press(star);
  expect(Toast.show).toHaveBeenLastCalledWith('已收藏');
  expect(screen.getByTestId('poem-favorite').props.accessibilityLabel).toBe('已收藏');
  expect(FavoritesStore.kept().map((entry) => entry.card)).toEqual([card]);

  // The button is looked up again so that the press uses the handler of the latest render.
  fireEvent.press(screen.getByTestId('poem-favorite'));
  expect(Toast.show).toHaveBeenLastCalledWith('已取消收藏');
  expect(screen.getByTestId('poem-favorite').props.accessibilityLabel).toBe('收藏');
  expect(FavoritesStore.kept()).toEqual([]);
});

it('records an opened poem in the reading history', async () => {
  renderInStack(detailScreens, { initial: 'PoetryDetailPage', params: { poetryId: 18302 } });
  await settle();
  await screen.findByTestId('poem-favorite');
  expect(ReadingHistory.list()).toEqual([card]);
});
