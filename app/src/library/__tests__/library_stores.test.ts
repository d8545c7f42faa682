/*
 * Checks the favourites and reading history stores against AsyncStorage, including what survives a
 * restart. A restart is simulated by freshStart, which drops the in-memory state of SPUtil and
 * both stores and then loads the preferences again. Each test begins with cleared storage, and
 * edit times are mostly passed in by hand so that ordering and ties are exact.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { FavoritesStore, resetFavoritesForTests } from '@/library/favorites_store';
import type { WireFavorite } from '@/library/favorites_store';
import type { PoemCard } from '@/library/poem_card';
import {
  HISTORY_LIMIT,
  ReadingHistory,
  resetReadingHistoryForTests,
} from '@/library/reading_history';
import { resetSPUtilForTests, SPUtil } from '@/utils/sp_util';

const card = (poetryId: number): PoemCard => ({
  poetryId,
  poetryName: `诗${poetryId}`,
  authorName: '李白',
  dynasty: '唐',
  content: '床前明月光，疑是地上霜。',
});

async function freshStart(): Promise<void> {
  // Lets the background writes of the previous "run" reach the store.
  await new Promise((resolve) => setImmediate(resolve));
  // The caches go before init, and the stores read lazily, so their next access has to come from
  // what was saved.
  resetSPUtilForTests();
  resetFavoritesForTests();
  resetReadingHistoryForTests();
  await SPUtil.init();
}

beforeEach(async () => {
  await AsyncStorage.clear();
  await freshStart();
});

const keptIds = () => FavoritesStore.kept().map((entry) => entry.poetryId);

describe('favourites on the device', () => {
  it('keeps poems newest first, with their cards, across a restart', async () => {
    FavoritesStore.setKept(card(1), true, 1000);
    FavoritesStore.setKept(card(2), true, 2000);
    FavoritesStore.setKept(card(3), true, 3000);
    FavoritesStore.setKept(card(2), false, 4000);
    await freshStart();
    expect(keptIds()).toEqual([3, 1]);
    expect(FavoritesStore.kept()[0]?.card).toEqual(card(3));
    // The removal of poem 2 is hidden from kept() but must survive the restart, or an older copy
    // elsewhere could bring the poem back.
    expect(FavoritesStore.wire().find((w) => w.poetryId === 2)).toMatchObject({
      kept: false,
      updatedAt: 4000,
    });
  });

  it('gives each edit a later time than the one it replaces, even within one millisecond', () => {
    // With the clock stuck at 500, each edit takes the larger of 500 and the previous time plus
    // one: 500, 501, then 502.
    expect(FavoritesStore.toggle(card(1), 500)).toBe(true);
    expect(FavoritesStore.toggle(card(1), 500)).toBe(false);
    expect(FavoritesStore.toggle(card(1), 500)).toBe(true);
    expect(FavoritesStore.wire()).toMatchObject([{ poetryId: 1, kept: true, updatedAt: 502 }]);
  });

  it('takes only the winning entries of another copy', () => {
    FavoritesStore.setKept(card(1), true, 100);
    FavoritesStore.setKept(card(2), true, 100);
    FavoritesStore.setKept(card(3), true, 300);
    FavoritesStore.setKept(card(4), false, 100);
    const incoming: WireFavorite[] = [
      { poetryId: 1, kept: false, updatedAt: 200 }, // a later removal elsewhere
      { poetryId: 2, kept: false, updatedAt: 100 }, // a removal at the same time wins
      { poetryId: 3, kept: false, updatedAt: 200 }, // an older removal loses
      { poetryId: 4, kept: true, updatedAt: 200 }, // kept again elsewhere, without a card
      { ...card(5), kept: true, updatedAt: 50 }, // a poem new to this device
    ];
    FavoritesStore.merge(incoming);
    // Sorted by time: poem 3 at its own 300, poem 4 at 200 with the card it had locally, poem 5 at
    // 50.
    expect(keptIds()).toEqual([3, 4, 5]);
    expect(FavoritesStore.kept().find((e) => e.poetryId === 5)?.card).toEqual(card(5));
  });

  it('ignores a stored list it cannot read and keeps working', async () => {
    // Each element fails a different check: an id that is not an integer, a number, and null. Bad
    // elements are dropped one by one.
    await SPUtil.saveObject('favorites', [{ poetryId: 'x' }, 7, null]);
    await freshStart();
    expect(keptIds()).toEqual([]);
    FavoritesStore.setKept(card(1), true);
    expect(keptIds()).toEqual([1]);
  });
});

describe('recent reading', () => {
  it('lists each poem once, newest first, at most the limit, across a restart', async () => {
    // Ids 1 to 105 leave 105 down to 6. Recording 50 again moves it to the front without adding an
    // entry, so 6 is still last.
    for (let id = 1; id <= HISTORY_LIMIT + 5; id++) ReadingHistory.record(card(id));
    ReadingHistory.record(card(50));
    await freshStart();
    const ids = ReadingHistory.list().map((c) => c.poetryId);
    expect(ids).toHaveLength(HISTORY_LIMIT);
    expect(ids.slice(0, 3)).toEqual([50, HISTORY_LIMIT + 5, HISTORY_LIMIT + 4]);
    expect(ids.filter((id) => id === 50)).toHaveLength(1);
    expect(ids.at(-1)).toBe(6);
  });

  it('clears, and stays cleared after a restart', async () => {
    ReadingHistory.record(card(1));
    // Clearing saves an empty list, so the restart has no old cards to load.
    ReadingHistory.clear();
    await freshStart();
    expect(ReadingHistory.list()).toEqual([]);
  });
});
