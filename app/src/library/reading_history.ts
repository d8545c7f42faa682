/*
 * Keeps a capped list of recently read poems in memory, backed by the preference store. The stored
 * list is read on first use; each later change replaces the array, starts a save without waiting
 * for it and notifies subscribers.
 */
import { debugLog } from '@/utils/debug_log';
import { SPUtil } from '@/utils/sp_util';

import { Listeners } from './listeners';
import { readPoemCard } from './poem_card';
import type { PoemCard } from './poem_card';

const KEY = 'recent_reading';
export const HISTORY_LIMIT = 100;

/** The poems last opened on this device, newest first, each once. */
class ReadingHistoryImpl {
  private cards: PoemCard[] | undefined;
  private readonly listeners = new Listeners();
  subscribe = this.listeners.subscribe;

  /**
   * Returns the same array until save replaces it, as useSyncExternalStore needs; a new array per
   * call would make it re-render endlessly.
   */
  list = (): PoemCard[] => {
    if (!this.cards) {
      let stored: unknown;
      try {
        stored = SPUtil.getObject(KEY);
      } catch (e) {
        debugLog(`reading history: the stored list is unreadable: ${String(e)}`);
      }
      this.cards = (Array.isArray(stored) ? stored : [])
        .map(readPoemCard)
        .filter((card): card is PoemCard => card !== undefined)
        .slice(0, HISTORY_LIMIT);
    }
    return this.cards;
  };

  record(card: PoemCard): void {
    // Dropping the old card first moves a reread poem to the front instead of listing it twice.
    const rest = this.list().filter((c) => c.poetryId !== card.poetryId);
    this.save([card, ...rest].slice(0, HISTORY_LIMIT));
  }

  clear(): void {
    this.save([]);
  }

  private save(cards: PoemCard[]): void {
    this.cards = cards;
    SPUtil.saveObject(KEY, cards).catch((e: unknown) =>
      debugLog(`reading history: could not be saved: ${String(e)}`),
    );
    this.listeners.notify();
  }
}

export const ReadingHistory = new ReadingHistoryImpl();

export function resetReadingHistoryForTests(): void {
  ReadingHistory['cards'] = undefined;
}
