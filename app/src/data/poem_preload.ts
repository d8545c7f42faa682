import type { ContentLanguage } from '@/reading/reader_script';

import { loadPoem } from './poem_detail';
import type { PoemInScript } from './poem_detail';

interface Preload {
  key: string;
  startedAt: number;
  promise: Promise<PoemInScript>;
  poem?: PoemInScript;
}

// A poem fetched longer ago than this is fetched again when its screen opens.
const freshForMs = 30_000;
let latest: Preload | undefined;

const keyOf = (id: number, language: ContentLanguage) => `${id}:${language}`;

function current(id: number, language: ContentLanguage): Preload | undefined {
  if (latest?.key !== keyOf(id, language)) return undefined;
  if (Date.now() - latest.startedAt > freshForMs) latest = undefined;
  return latest;
}

/**
 * Starts fetching a poem before its screen opens, so that the screen can open with it. Only the
 * latest poem is kept; a failure is left to the screen to fetch again and report.
 */
export function preloadPoem(
  id: number,
  language: ContentLanguage,
  localeLanguage: ContentLanguage,
): Promise<PoemInScript> {
  const kept = current(id, language);
  if (kept) return kept.promise;
  const entry: Preload = {
    key: keyOf(id, language),
    startedAt: Date.now(),
    promise: loadPoem(id, language, localeLanguage, { quiet: true }),
  };
  latest = entry;
  entry.promise.then(
    (poem) => (entry.poem = poem),
    () => {
      if (latest === entry) latest = undefined;
    },
  );
  return entry.promise;
}

/** The preloaded poem once it has arrived. */
export function preloadedPoem(id: number, language: ContentLanguage): PoemInScript | undefined {
  return current(id, language)?.poem;
}

/** The preload of this poem while it is still under way. */
export function pendingPreload(
  id: number,
  language: ContentLanguage,
): Promise<PoemInScript> | undefined {
  const entry = current(id, language);
  return entry && !entry.poem ? entry.promise : undefined;
}

/** Forgets any preload: for tests. */
export function resetPoemPreload(): void {
  latest = undefined;
}
