import { join } from 'node:path';
import {
  bare,
  firstClause,
  fixVariants,
  fullWidthPunctuation,
  overlap,
  stripNotes,
  toSimplified,
} from './chinese.ts';
import { readJson, readSeries } from './dataset.ts';

export type Corpus = 'tang' | 'song' | 'ci' | 'prose';

/** One poem of the dataset in simplified Chinese, with the id it keeps across rebuilds. */
export interface Candidate {
  id: number;
  corpus: Corpus;
  /** the author's name exactly as the source spells it, to find the author record */
  sourceAuthor: string;
  title: string;
  lines: string[];
  curated: boolean;
  score: number;
  junk: boolean;
  /** a Music Bureau copy ("杂曲歌辞 …") of a poem the files also hold under its own title */
  lyricCopy: boolean;
  sourceUuid?: string;
}

interface RawPoem {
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

interface MengxueSection {
  content: { chapter: string; author: string; paragraphs: string[] }[];
}

interface ProseVolume {
  title: string;
  content: { chapter: string; author: string; paragraphs: string[] }[];
}

// Id ranges by source position; the pinned ids below lie outside all of them.
const ID_BASE: Record<Corpus, number> = { tang: 100000, song: 200000, ci: 500000, prose: 600000 };
const CI300_EXTRA_BASE = 530000;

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

function cleanLines(paragraphs: string[] | undefined, simplify: boolean): string[] {
  const text = (paragraphs ?? [])
    .map((p) => (simplify ? toSimplified(p) : fixVariants(p)))
    .join('\n');
  // A note may run over several paragraphs, so notes are taken out of the whole text.
  return fullWidthPunctuation(stripNotes(text))
    .split('\n')
    .map((p) => p.trim())
    .filter((p) => p.length > 0);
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
      curated: (p.tags ?? []).some((t) => CURATED_TAGS.includes(t)),
      score: (ranks.get(`${author}|${p.title ?? ''}`) ?? 0) - penalty(p),
      junk: blocked.has(p.id ?? '') || looksJunk(title, lines, author),
      sourceUuid: p.id,
    };
  });
}

/** "木兰花・玉楼春" names a tune twice; the second is the name readers know. */
function tuneName(rhythmic: string): string {
  return (fixVariants(rhythmic).split('・').pop() ?? '').trim();
}

function ciTitle(rhythmic: string, lines: string[]): string {
  // A character past the Basic Multilingual Plane would show as a box in every list.
  const head = firstClause(lines[0] ?? '').replace(/[\u{10000}-\u{10FFFF}].*$/u, '');
  return head ? `${rhythmic}·${head}` : rhythmic;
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

/** Marks 唐诗三百首 in the Tang files; entries copied from the Song files resolve by their text. */
function markTang300(dist: string, tang: Candidate[]): void {
  const list = readJson<RawPoem[]>(join(dist, 'quantangshi', '唐诗三百首.json'));
  const uuidToTang = new Map<string, Candidate>();
  for (const c of tang) if (c.sourceUuid) uuidToTang.set(c.sourceUuid, c);
  const byFirstLine = new Map<string, Candidate>();
  for (const c of tang) {
    const key = bare(c.lines[0] ?? '');
    if (key && !byFirstLine.has(key)) byFirstLine.set(key, c);
  }
  for (const p of list) {
    const direct = uuidToTang.get(p.id ?? '');
    const found =
      direct ?? byFirstLine.get(bare(toSimplified(stripNotes(p.paragraphs?.[0] ?? ''))));
    if (found) found.curated = true;
    else console.warn(`唐诗三百首: no Tang entry for ${p.author} ${p.title}`);
  }
}

/** Replaces old readings with the familiar school texts of the 唐诗三百首 primer. */
function applyFamiliarTexts(dist: string, tang: Candidate[]): number {
  const primer = readJson<{ content: MengxueSection[] }>(
    join(dist, 'mengxue', 'tangshisanbaishou.json'),
  );
  const byAuthor = new Map<string, Candidate[]>();
  for (const c of tang) {
    if (!c.curated) continue;
    const list = byAuthor.get(c.sourceAuthor) ?? [];
    list.push(c);
    byAuthor.set(c.sourceAuthor, list);
  }
  let replaced = 0;
  for (const section of primer.content) {
    for (const entry of section.content) {
      const lines = cleanLines(entry.paragraphs, true);
      const text = lines.join('');
      let best: Candidate | undefined;
      let bestScore = 0.6;
      for (const c of byAuthor.get(entry.author.trim()) ?? []) {
        const s = overlap(text, c.lines.join(''));
        if (s > bestScore && Math.abs(bare(text).length - bare(c.lines.join('')).length) <= 8) {
          best = c;
          bestScore = s;
        }
      }
      if (best && lines.length > 0) {
        best.lines = lines;
        replaced++;
      }
    }
  }
  return replaced;
}

/** 宋词三百首 is already simplified; match it to the ci files, keep the rest as extra entries. */
function markCi300(dist: string, ci: Candidate[]): Candidate[] {
  const list = readJson<RawPoem[]>(join(dist, 'songci', '宋词三百首.json'));
  const index = new Map<string, Candidate>();
  for (const c of ci) index.set(`${c.sourceAuthor}|${bare(c.lines[0] ?? '')}`, c);
  const extra: Candidate[] = [];
  list.forEach((p, i) => {
    const lines = cleanLines(p.paragraphs, false);
    const found = index.get(`${p.author ?? ''}|${bare(lines[0] ?? '')}`);
    if (found) {
      found.curated = true;
      return;
    }
    const rhythmic = tuneName(p.rhythmic ?? '');
    extra.push({
      id: CI300_EXTRA_BASE + i,
      corpus: 'ci',
      sourceAuthor: p.author ?? '',
      title: ciTitle(rhythmic, lines),
      lines,
      curated: true,
      lyricCopy: false,
      score: 0,
      junk: false,
    });
  });
  return extra;
}

function loadProse(dist: string, chapter: string, pinnedId: number): Candidate {
  const book = readJson<{ content: ProseVolume[] }>(join(dist, 'mengxue', 'guwenguanzhi.json'));
  for (const volume of book.content) {
    for (const piece of volume.content) {
      if (toSimplified(piece.chapter) !== chapter) continue;
      const author = piece.author.replace(/^.*[：:]/, '').trim();
      return {
        id: pinnedId,
        corpus: 'prose',
        sourceAuthor: author,
        title: chapter,
        lines: cleanLines(piece.paragraphs, true),
        curated: true,
        lyricCopy: false,
        score: 0,
        junk: false,
      };
    }
  }
  throw new Error(`古文观止 has no ${chapter}`);
}

function findOne(list: Candidate[], test: (c: Candidate) => boolean, what: string): Candidate {
  const hits = list.filter(test);
  if (hits.length !== 1) throw new Error(`expected one ${what}, found ${hits.length}`);
  return hits[0] as Candidate;
}

/** The five poems the app's carousels open by id. */
function pinCarouselPoems(dist: string, tang: Candidate[], song: Candidate[]): void {
  const jiangxue = findOne(tang, (c) => c.title === '江雪' && c.sourceAuthor === '柳宗元', '江雪');
  jiangxue.id = 18302;
  const chunye = findOne(
    song,
    (c) =>
      c.title === '春夜' &&
      c.sourceAuthor === '蘇軾' &&
      c.lines[0]?.startsWith('春宵一刻') === true,
    '春夜',
  );
  chunye.id = 70929;
  const diaotai = findOne(song, (c) => c.title === '钓台' && c.sourceAuthor === '李清照', '钓台');
  diaotai.id = 71660;
  const jiangnan = findOne(
    tang,
    (c) => c.title === '江南春绝句' && c.sourceAuthor === '杜牧',
    '江南春',
  );
  jiangnan.id = 27620;
  jiangnan.title = '江南春';
  // The Tang files read 绿映江; the imperial edition keeps the familiar 绿映红.
  const imperial = readJson<RawPoem[]>(join(dist, 'yudingquantangshi', 'json', '522.json'));
  const fixed = imperial
    .flatMap((p) => p.paragraphs ?? [])
    .map((p) => toSimplified(p))
    .find((p) => p.startsWith('千里莺啼绿映红'));
  if (!fixed) throw new Error('no corrected text for 江南春');
  jiangnan.lines[0] = firstSentencePair(fixed);
  for (const c of [jiangxue, chunye, diaotai, jiangnan]) c.junk = false;
}

/** "甲，乙。丙，丁。" → "甲，乙。": one couplet, as the Tang files lay out their lines. */
function firstSentencePair(text: string): string {
  const m = /^[^。]+。/.exec(text);
  return m ? m[0] : text;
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

  const candidates = [...tang, ...song, ...ci, ...ciExtra, shiShuo];
  const byId = new Map<number, Candidate>();
  for (const c of candidates) {
    if (byId.has(c.id)) throw new Error(`duplicate id ${c.id}`);
    byId.set(c.id, c);
  }
  return { candidates, byId };
}
