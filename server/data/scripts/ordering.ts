import { bare, overlap } from './chinese.ts';
import type { Candidate } from './corpus.ts';

const PINNED = new Set([18302, 70929, 71178, 71660, 27620]);

function byPopularity(a: Candidate, b: Candidate): number {
  return b.score - a.score || a.id - b.id;
}

/**
 * Web mentions are only comparable inside one corpus, so each corpus is ordered on its own
 * and the lists are merged: by relative place (the top tenth of each before any second tenth)
 * or, with `equalShares`, one from each in turn, so that the huge Song corpus cannot crowd
 * out the others.
 */
function interleave(list: Candidate[], equalShares: boolean): Candidate[] {
  const groups = new Map<string, Candidate[]>();
  for (const c of list) {
    const key = c.corpus === 'prose' ? 'tang' : (c.collection ?? c.corpus);
    const group = groups.get(key) ?? [];
    group.push(c);
    groups.set(key, group);
  }
  const placed: { c: Candidate; at: number }[] = [];
  for (const group of groups.values()) {
    group.sort(byPopularity);
    group.forEach((c, i) => placed.push({ c, at: equalShares ? i : i / group.length }));
  }
  placed.sort((a, b) => a.at - b.at || byPopularity(a.c, b.c));
  return placed.map((p) => p.c);
}

/** Remembers kept texts; a text close to a kept one (a copy with a few variant words) is refused. */
class CopyFilter {
  private readonly buckets = new Map<string, string[]>();

  keep(c: Candidate): boolean {
    const text = bare(c.lines.join(''));
    const key = text.slice(0, 2);
    const bucket = this.buckets.get(key) ?? [];
    const isCopy = bucket.some(
      (other) =>
        other === text ||
        (Math.abs(other.length - text.length) <= text.length / 5 && overlap(other, text) >= 0.8),
    );
    if (isCopy && !PINNED.has(c.id)) return false;
    bucket.push(text);
    this.buckets.set(key, bucket);
    return true;
  }
}

/**
 * Curated anthologies first, then the rest by web mentions, then the collections that have no
 * mention counts, in their own order and taking turns. Of several copies of one text only one is
 * kept: a poem under its own title and poet wins over its Music Bureau copy, a ranked copy over
 * an unranked one. The pinned poems are always kept.
 */
export function selectPopular(candidates: Candidate[], total: number): Candidate[] {
  const curated = interleave(
    candidates.filter((c) => c.curated),
    false,
  );
  const rest = [
    ...interleave(
      candidates.filter((c) => !c.curated && !c.junk && c.corpus !== 'extra'),
      true,
    ),
    ...interleave(
      candidates.filter((c) => !c.curated && !c.junk && c.corpus === 'extra'),
      true,
    ),
  ];
  const copies = new CopyFilter();
  const kept = new Set<number>();
  const preferred = (c: Candidate): boolean => PINNED.has(c.id) || !c.lyricCopy;
  for (const c of [...curated.filter(preferred), ...curated.filter((c) => !preferred(c))]) {
    if (copies.keep(c)) kept.add(c.id);
  }
  const chosen = curated.filter((c) => kept.has(c.id));
  for (const c of rest) {
    if (chosen.length >= total) break;
    if (copies.keep(c)) chosen.push(c);
  }
  const have = new Set(chosen.map((c) => c.id));
  for (const c of candidates) if (PINNED.has(c.id) && !have.has(c.id)) chosen.push(c);
  return chosen;
}
