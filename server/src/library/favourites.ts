import { Type } from 'typebox';
import type { Static } from 'typebox';

const NullableText = Type.Unsafe<string | null>({ type: ['string', 'null'] });

/** One poem's entry in a reader's favourites: kept, or a tombstone left by a removal. */
export const FavouriteEntry = Type.Object(
  {
    poetryId: Type.Integer({ minimum: 1, maximum: 2147483647 }),
    kept: Type.Boolean(),
    /** milliseconds since 1970, the time of the edit on the device that made it */
    updatedAt: Type.Integer({ minimum: 0, maximum: 8640000000000000 }),
  },
  { additionalProperties: false },
);
export type FavouriteEntry = Static<typeof FavouriteEntry>;

/** An entry as read back, with the poem's own fields when the content still holds it. */
export const StoredFavourite = Type.Object({
  poetryId: Type.Integer(),
  kept: Type.Boolean(),
  updatedAt: Type.Integer(),
  poetryName: NullableText,
  authorName: NullableText,
  dynasty: NullableText,
  content: NullableText,
});
export type StoredFavourite = Static<typeof StoredFavourite>;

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
