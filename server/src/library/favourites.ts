/** One poem's entry in a reader's favourites: kept, or a tombstone left by a removal. */
export interface FavouriteEntry {
  poetryId: number;
  kept: boolean;
  /** milliseconds since 1970, the time of the edit on the device that made it */
  updatedAt: number;
}

/** An entry as read back, with the poem's own fields when the content still holds it. */
export interface StoredFavourite extends FavouriteEntry {
  poetryName: string | null;
  authorName: string | null;
  dynasty: string | null;
  content: string | null;
}

/** True when `incoming` should replace `current`: the later edit wins, a removal wins a tie. */
export function wins(incoming: FavouriteEntry, current: FavouriteEntry | undefined): boolean {
  if (!current) return true;
  if (incoming.updatedAt !== current.updatedAt) return incoming.updatedAt > current.updatedAt;
  return !incoming.kept && current.kept;
}

/**
 * The entries of `incoming` that change `current`, one per poem. Times after `now` are taken as
 * `now`, so that a device with a fast clock cannot make an entry that no later edit can beat.
 */
export function mergeChanges(
  current: ReadonlyMap<number, FavouriteEntry>,
  incoming: readonly FavouriteEntry[],
  now: number,
): FavouriteEntry[] {
  const changed = new Map<number, FavouriteEntry>();
  for (const entry of incoming) {
    const candidate = { ...entry, updatedAt: Math.min(entry.updatedAt, now) };
    const against = changed.get(candidate.poetryId) ?? current.get(candidate.poetryId);
    if (wins(candidate, against)) changed.set(candidate.poetryId, candidate);
  }
  return [...changed.values()];
}

/** A poem's first line, as the lists show it. */
export function firstLine(content: string): string {
  return (
    content
      .split(/\r?\n/)
      .find((line) => line.trim() !== '')
      ?.trim() ?? ''
  );
}
