// The anthologies that make a poem "curated", the familiar school texts, and the pinned poems.
import { join } from 'node:path';

import { bare, overlap, stripNotes, toSimplified } from './chinese.ts';
import type { Candidate, RawPoem } from './corpus.ts';
import { readJson } from './dataset.ts';
import { ciTitle, cleanLines, tuneName } from './poem_text.ts';

/**
 * Matches the loaded Tang, Song and ci candidates against smaller files of the dataset and changes
 * them in place. loadCorpus drives the order: markTang300 sets the curated flags that
 * applyFamiliarTexts filters on, and pinCarouselPoems follows so that its own text correction
 * stands. markCi300 and loadProse also hand back new candidates for the caller to add. Ids are
 * rewritten here, so all of this must finish before loadCorpus indexes the candidates by id.
 */
const CI300_EXTRA_BASE = 530000;

interface MengxueSection {
  content: { chapter: string; author: string; paragraphs: string[] }[];
}

interface ProseVolume {
  title: string;
  content: { chapter: string; author: string; paragraphs: string[] }[];
}

/** Marks 唐诗三百首 in the Tang files; entries copied from the Song files resolve by their text. */
export function markTang300(dist: string, tang: Candidate[]): void {
  const list = readJson<RawPoem[]>(join(dist, 'quantangshi', '唐诗三百首.json'));
  const uuidToTang = new Map<string, Candidate>();
  for (const c of tang) if (c.sourceUuid) uuidToTang.set(c.sourceUuid, c);
  const byFirstLine = new Map<string, Candidate>();
  for (const c of tang) {
    const key = bare(c.lines[0] ?? '');
    // When several poems open with the same line, the first in file order is the one found.
    if (key && !byFirstLine.has(key)) byFirstLine.set(key, c);
  }
  for (const p of list) {
    const direct = uuidToTang.get(p.id ?? '');
    // The id match is tried first. The fallback strips notes, script differences and punctuation,
    // so only the characters of the opening line have to agree.
    const found =
      direct ?? byFirstLine.get(bare(toSimplified(stripNotes(p.paragraphs?.[0] ?? ''))));
    if (found) found.curated = true;
    else console.warn(`唐诗三百首: no Tang entry for ${p.author} ${p.title}`);
  }
}

/** Replaces old readings with the familiar school texts of the 唐诗三百首 primer. */
export function applyFamiliarTexts(dist: string, tang: Candidate[]): number {
  const primer = readJson<{ content: MengxueSection[] }>(
    join(dist, 'mengxue', 'tangshisanbaishou.json'),
  );
  // Grouping only curated poems keeps the comparison small and stops a primer text from
  // overwriting some other poem by the same poet.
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
      // A match must score above 0.6, then above the best so far, so on a tie the earlier
      // candidate stays.
      let bestScore = 0.6;
      for (const c of byAuthor.get(entry.author.trim()) ?? []) {
        const s = overlap(text, c.lines.join(''));
        // overlap compares sets of characters, blind to order and repeats: 12 shared out of 20
        // distinct is 0.6 and is refused, 17 of 20 is 0.85 and passes. The length check, at most 8
        // characters apart without punctuation, rules out a longer or shorter poem with similar
        // vocabulary.
        if (s > bestScore && Math.abs(bare(text).length - bare(c.lines.join('')).length) <= 8) {
          best = c;
          bestScore = s;
        }
      }
      if (best && lines.length > 0) {
        // Both renderings are replaced together so that the displayed text and its original stay
        // the same version.
        best.lines = lines;
        best.original = cleanLines(entry.paragraphs, 'keep');
        replaced++;
      }
    }
  }
  return replaced;
}

/** 宋词三百首 is already simplified; match it to the ci files, keep the rest as extra entries. */
export function markCi300(dist: string, ci: Candidate[]): Candidate[] {
  const list = readJson<RawPoem[]>(join(dist, 'songci', '宋词三百首.json'));
  const index = new Map<string, Candidate>();
  for (const c of ci) index.set(`${c.sourceAuthor}|${bare(c.lines[0] ?? '')}`, c);
  const extra: Candidate[] = [];
  // The position counts matched entries too, so an extra poem's id does not shift when another
  // entry starts or stops matching: index 5 becomes 530005.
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

export function loadProse(dist: string, chapter: string, pinnedId: number): Candidate {
  const book = readJson<{ content: ProseVolume[] }>(join(dist, 'mengxue', 'guwenguanzhi.json'));
  for (const volume of book.content) {
    for (const piece of volume.content) {
      if (toSimplified(piece.chapter) !== chapter) continue;
      // The greedy pattern drops everything up to the last colon, ASCII or full-width, so "唐：韩愈"
      // leaves "韩愈".
      const author = piece.author.replace(/^.*[：:]/, '').trim();
      return {
        id: pinnedId,
        corpus: 'prose',
        sourceAuthor: author,
        title: chapter,
        lines: cleanLines(piece.paragraphs, true),
        original: cleanLines(piece.paragraphs, 'keep'),
        curated: true,
        lyricCopy: false,
        score: 0,
        junk: false,
      };
    }
  }
  throw new Error(`古文观止 has no ${chapter}`);
}

/**
 * Zero or several hits both throw; otherwise a fixed id could land on the wrong poem after a
 * dataset change.
 */
function findOne(list: Candidate[], test: (c: Candidate) => boolean, what: string): Candidate {
  const hits = list.filter(test);
  if (hits.length !== 1) throw new Error(`expected one ${what}, found ${hits.length}`);
  return hits[0] as Candidate;
}

/** The five poems the app's carousels open by id. */
export function pinCarouselPoems(dist: string, tang: Candidate[], song: Candidate[]): void {
  const jiangxue = findOne(tang, (c) => c.title === '江雪' && c.sourceAuthor === '柳宗元', '江雪');
  // The ids assigned here are repeated in PINNED in ordering.ts, which exempts them from the copy
  // filter; change both together.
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
  // Renamed only after the lookup, which needs the dataset's longer title.
  jiangnan.title = '江南春';
  // The Tang files read 绿映江; the imperial edition keeps the familiar 绿映红.
  const imperial = readJson<RawPoem[]>(join(dist, 'yudingquantangshi', 'json', '522.json'));
  const fixed = imperial
    .flatMap((p) => p.paragraphs ?? [])
    .map((p) => toSimplified(p))
    .find((p) => p.startsWith('千里莺啼绿映红'));
  if (!fixed) throw new Error('no corrected text for 江南春');
  // Only the opening couplet is replaced; the imperial paragraph may run on, so it is cut at the
  // first full stop.
  jiangnan.lines[0] = firstSentencePair(fixed);
  // Without the junk flag they can be ranked in the ordinary passes, instead of being appended at
  // the end by selectPopular.
  for (const c of [jiangxue, chunye, diaotai, jiangnan]) c.junk = false;
}

/** "甲，乙。丙，丁。" → "甲，乙。": one couplet, as the Tang files lay out their lines. */
function firstSentencePair(text: string): string {
  const m = /^[^。]+。/.exec(text);
  return m ? m[0] : text;
}
