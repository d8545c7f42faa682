import { debugLog } from '@/utils/debug_log';
import { SPUtil } from '@/utils/sp_util';

import { Listeners } from './listeners';
import { readPoemCard } from './poem_card';
import type { PoemCard } from './poem_card';

/** A poem kept, or a removal remembered so that it can win over older copies elsewhere. */
export interface FavoriteEntry {
  poetryId: number;
  kept: boolean;
  /** milliseconds since 1970, the time of the edit */
  updatedAt: number;
  /** absent for a removal that arrived from another device */
  card?: PoemCard;
}

/** What the server sends and takes: the entry with the card's fields inlined. */
export interface WireFavorite {
  poetryId: number;
  kept: boolean;
  updatedAt: number;
  poetryName?: string | null;
  authorName?: string | null;
  dynasty?: string | null;
  content?: string | null;
}

const KEY = 'favorites';

/** The later edit wins; at the same time a removal wins. */
export function wins(incoming: FavoriteEntry, current: FavoriteEntry | undefined): boolean {
  if (!current) return true;
  if (incoming.updatedAt !== current.updatedAt) return incoming.updatedAt > current.updatedAt;
  return !incoming.kept && current.kept;
}

function readEntry(value: unknown): FavoriteEntry | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const v = value as Record<string, unknown>;
  if (!Number.isSafeInteger(v.poetryId) || (v.poetryId as number) < 1) return undefined;
  if (typeof v.kept !== 'boolean' || !Number.isSafeInteger(v.updatedAt)) return undefined;
  const card = readPoemCard({ ...v, poetryId: v.poetryId });
  return {
    poetryId: v.poetryId as number,
    kept: v.kept,
    updatedAt: v.updatedAt as number,
    ...(card ? { card } : {}),
  };
}

/** The device's favourites, kept in the preference store; readable signed out and offline. */
class FavoritesStoreImpl {
  private entries: Map<number, FavoriteEntry> | undefined;
  private readonly listeners = new Listeners();
  /** Runs after each edit made on this device, so that it can be sent on. */
  onLocalEdit: () => void = () => undefined;
  subscribe = this.listeners.subscribe;
  private snapshot: FavoriteEntry[] = [];

  private map(): Map<number, FavoriteEntry> {
    if (!this.entries) {
      this.entries = new Map();
      let stored: unknown;
      try {
        stored = SPUtil.getObject(KEY);
      } catch (e) {
        debugLog(`favourites: the stored list is unreadable: ${String(e)}`);
      }
      for (const value of Array.isArray(stored) ? stored : []) {
        const entry = readEntry(value);
        if (entry) this.entries.set(entry.poetryId, entry);
      }
      this.refreshSnapshot();
    }
    return this.entries;
  }

  private refreshSnapshot(): void {
    this.snapshot = [...(this.entries?.values() ?? [])]
      .filter((entry) => entry.kept)
      .sort((a, b) => b.updatedAt - a.updatedAt || a.poetryId - b.poetryId);
  }

  private changed(): void {
    this.refreshSnapshot();
    SPUtil.saveObject(KEY, [...this.map().values()].map(toWire)).catch((e: unknown) =>
      debugLog(`favourites: could not be saved: ${String(e)}`),
    );
    this.listeners.notify();
  }

  /** The kept poems, newest first; the same array until something changes. */
  kept = (): FavoriteEntry[] => {
    this.map();
    return this.snapshot;
  };

  isKept(poetryId: number): boolean {
    return this.map().get(poetryId)?.kept === true;
  }

  /** Every entry, removals included, in the form the server takes. */
  wire(): WireFavorite[] {
    return [...this.map().values()].map(toWire);
  }

  /** Keeps or removes a poem now; returns whether it is kept afterwards. */
  setKept(card: PoemCard, kept: boolean, now = Date.now()): boolean {
    const entries = this.map();
    const previous = entries.get(card.poetryId);
    // Strictly later than the entry it replaces, so a quick second tap is never a tie.
    const updatedAt = Math.max(now, (previous?.updatedAt ?? 0) + 1);
    entries.set(card.poetryId, { poetryId: card.poetryId, kept, updatedAt, card });
    this.changed();
    this.onLocalEdit();
    return kept;
  }

  toggle(card: PoemCard, now = Date.now()): boolean {
    return this.setKept(card, !this.isKept(card.poetryId), now);
  }

  /** Takes the winning entries of another copy; a kept entry keeps its card if none came. */
  merge(incoming: readonly WireFavorite[]): void {
    const entries = this.map();
    let changed = false;
    for (const wire of incoming) {
      const entry = readEntry(wire);
      if (!entry || !wins(entry, entries.get(entry.poetryId))) continue;
      const card = entry.card ?? entries.get(entry.poetryId)?.card;
      entries.set(entry.poetryId, { ...entry, ...(card ? { card } : {}) });
      changed = true;
    }
    if (changed) this.changed();
  }

  /** Forgets every entry (the account they belonged to is gone). */
  clear(): void {
    this.map().clear();
    this.changed();
  }
}

function toWire(entry: FavoriteEntry): WireFavorite {
  return { poetryId: entry.poetryId, kept: entry.kept, updatedAt: entry.updatedAt, ...entry.card };
}

export const FavoritesStore = new FavoritesStoreImpl();

/** Forgets the in-memory list so that a test can simulate a fresh start. */
export function resetFavoritesForTests(): void {
  FavoritesStore['entries'] = undefined;
  FavoritesStore.onLocalEdit = () => undefined;
}
