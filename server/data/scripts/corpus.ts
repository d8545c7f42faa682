import { join } from 'node:path';

import { bare, toSimplified } from './chinese.ts';
import { loadCollections } from './collections.ts';
import {
  applyFamiliarTexts,
  loadProse,
  markCi300,
  markTang300,
  pinCarouselPoems,
} from './curated.ts';
import { readSeries } from './dataset.ts';
import { ciTitle, cleanLines, tuneName } from './poem_text.ts';

/** `extra`: the smaller collections, which name their dynasty themselves. */
export type Corpus = 'tang' | 'song' | 'ci' | 'prose' | 'extra';

/** One poem of the dataset in simplified Chinese, with the id it keeps across rebuilds. */
export interface Candidate {
  id: number;
  corpus: Corpus;
  /** for the smaller collections: which one, and its dynasty (or the poet's) */
  collection?: string;
  dynasty?: string;
  /** the author's name exactly as the source spells it, to find the author record */
  sourceAuthor: string;
  title: string;
  lines: string[];
  /** the text as the dataset has it (mostly traditional), notes removed; absent for the ci */
  original?: string[];
  curated: boolean;
  score: number;
  junk: boolean;
  /** a Music Bureau copy ("杂曲歌辞 …") of a poem the files also hold under its own title */
  lyricCopy: boolean;
  sourceUuid?: string;
}

export interface RawPoem {
  author?: string;
  title?: string;
  rhythmic?: string;
  paragraphs?: string[];
  tags?: string[];
  id?: string;
}

interface RawRank {
  author: string;
  title?: string;
  rhythmic?: string;
  baidu?: number;
  so360?: number;
}

// Id ranges by source position; the pinned ids below lie outside all of them.
const ID_BASE: Record<Exclude<Corpus, 'extra'>, number> = { tang: 100000, song: 200000, ci: 500000, prose: 600000 };

const CURATED_TAGS = ['唐诗三百首', '宋词三百首', '古诗三百首'];
const LYRIC_CATEGORY =
  /^(杂曲歌辞|相和歌辞|横吹曲辞|琴曲歌辞|郊庙歌辞|燕射歌辞|鼓吹曲辞|清商曲辞|舞曲歌辞|近代曲辞|杂歌谣辞|新乐府辞)\s*/;
const UNKNOWN_AUTHORS = new Set(['不詳', '不详', '佚名', '無名', '無名氏']);

export interface LoadedCorpus {
  candidates: Candidate[];
  byId: Map<number, Candidate>;
}

function rankScore(rank: RawRank | undefined): number {
  if (!rank) return 0;
  const a = Math.log((rank.baidu ?? 0) + 1);
  const b = Math.log((rank.so360 ?? 0) + 1);
  return Math.min(a, b);
}

function rankMap(dir: string, prefix: string, key: 'title' | 'rhythmic'): Map<string, number> {
  const map = new Map<string, number>();
  for (const r of readSeries<RawRank>(dir, prefix)) {
    map.set(`${r.author}|${r[key] ?? ''}`, rankScore(r));
  }
  return map;
}

function looksJunk(title: string, lines: string[], author: string): boolean {
  const text = lines.join('');
  if (!title || /^句/.test(title) || title.includes('□') || text.includes('□')) return true;
  if (UNKNOWN_AUTHORS.has(author) || /[□[\]［］]/.test(author)) return true;
  // A bare surname (the ci files have a few) names nobody a reader could look up.
  if (Array.from(author).length < 2) return true;
  if (bare(text).length < 10) return true;
  // Very long pieces would swell the seed for little use on a phone.
  return lines.length > 60 || text.length > 1500;
}

/**
 * Hit counts measure a search for the words of the title, not one poem: a title that many poems
 * share ("雪", "春日") collects hits for all of them, so its count is divided among them.
 */
function sharedTitlePenalty<T>(items: T[], keyOf: (item: T) => string): (item: T) => number {
  const counts = new Map<string, number>();
  for (const item of items) counts.set(keyOf(item), (counts.get(keyOf(item)) ?? 0) + 1);
  return (item) => Math.log(counts.get(keyOf(item)) ?? 1);
}

function loadShi(dist: string, corpus: 'tang' | 'song', blocked: Set<string>): Candidate[] {
  const ranks = rankMap(join(dist, 'rank', 'poet'), `poet.${corpus}.rank.`, 'title');
  const raw = readSeries<RawPoem>(join(dist, 'quantangshi'), `poet.${corpus}.`);
  const penalty = sharedTitlePenalty(raw, (p) => p.title ?? '');
  return raw.map((p, i) => {
    const author = p.author ?? '';
    const fullTitle = toSimplified(p.title ?? '').trim();
    const title = (fullTitle.replace(LYRIC_CATEGORY, '') || fullTitle).replace(/\s+/g, ' ');
    const lines = cleanLines(p.paragraphs, true);
    return {
      id: ID_BASE[corpus] + i,
      corpus,
      sourceAuthor: author,
      title,
      lyricCopy: title !== fullTitle || UNKNOWN_AUTHORS.has(author),
      lines,
      original: cleanLines(p.paragraphs, 'keep'),
      curated: (p.tags ?? []).some((t) => CURATED_TAGS.includes(t)),
      score: (ranks.get(`${author}|${p.title ?? ''}`) ?? 0) - penalty(p),
      junk: blocked.has(p.id ?? '') || looksJunk(title, lines, author),
      sourceUuid: p.id,
    };
  });
}

function loadCi(dist: string): Candidate[] {
  const ranks = rankMap(join(dist, 'rank', 'ci'), 'ci.song.rank.', 'rhythmic');
  const raw = readSeries<RawPoem>(join(dist, 'songci'), 'ci.song.');
  const penalty = sharedTitlePenalty(raw, (p) => `${p.author ?? ''}|${p.rhythmic ?? ''}`);
  return raw.map((p, i) => {
    const author = p.author ?? '';
    const rhythmic = tuneName(p.rhythmic ?? '');
    const lines = cleanLines(p.paragraphs, false);
    return {
      id: ID_BASE.ci + i,
      corpus: 'ci' as const,
      sourceAuthor: author,
      title: ciTitle(rhythmic, lines),
      lines,
      curated: false,
      lyricCopy: false,
      score: (ranks.get(`${author}|${p.rhythmic ?? ''}`) ?? 0) - penalty(p),
      junk: Array.from(rhythmic).length < 2 || looksJunk(rhythmic, lines, author),
    };
  });
}

function blocklist(dist: string): Set<string> {
  const ids = new Set<string>();
  for (const corpus of ['tang', 'song']) {
    for (const p of readSeries<RawPoem>(join(dist, 'quantangshi', 'error'), `poet.${corpus}.`)) {
      if (p.id) ids.add(p.id);
    }
  }
  return ids;
}

export function loadCorpus(dist: string): LoadedCorpus {
  const blocked = blocklist(dist);
  const tang = loadShi(dist, 'tang', blocked);
  const song = loadShi(dist, 'song', blocked);
  const ci = loadCi(dist);
  markTang300(dist, tang);
  const familiar = applyFamiliarTexts(dist, tang);
  console.log(`familiar texts applied: ${familiar}`);
  const ciExtra = markCi300(dist, ci);
  pinCarouselPoems(dist, tang, song);
  const shiShuo = loadProse(dist, '师说', 71178);
  const collections = loadCollections(dist);

  const candidates = [...tang, ...song, ...ci, ...ciExtra, shiShuo, ...collections];
  const byId = new Map<number, Candidate>();
  for (const c of candidates) {
    if (byId.has(c.id)) throw new Error(`duplicate id ${c.id}`);
    byId.set(c.id, c);
  }
  return { candidates, byId };
}
