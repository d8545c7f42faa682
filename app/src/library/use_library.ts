/*
 * Subscribes React components to the two library stores, re-rendering them when the value they
 * read changes.
 */
import { useSyncExternalStore } from 'react';

import { FavoritesStore } from './favorites_store';
import type { FavoriteEntry } from './favorites_store';
import type { PoemCard } from './poem_card';
import { ReadingHistory } from './reading_history';

export function useIsFavorite(poetryId: number): boolean {
  // The snapshot is a boolean, so edits to other poems do not re-render this component.
  return useSyncExternalStore(FavoritesStore.subscribe, () => FavoritesStore.isKept(poetryId));
}

export function useFavorites(): FavoriteEntry[] {
  return useSyncExternalStore(FavoritesStore.subscribe, FavoritesStore.kept);
}

export function useReadingHistory(): PoemCard[] {
  return useSyncExternalStore(ReadingHistory.subscribe, ReadingHistory.list);
}
