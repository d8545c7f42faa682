// The dataset's smaller poetry collections, each in a layout of its own, all in simplified script.
import { join } from 'node:path';

import { bare, fixVariants } from './chinese.ts';
import type { Candidate } from './corpus.ts';
import { orderedFiles, readJson } from './dataset.ts';
import { ciTitle, cleanLines, tuneName } from './poem_text.ts';

interface RawEntry {
  title?: string;
  author?: string;
  rhythmic?: string;
  paragraphs?: string[];
  content?: string[];
  para?: string[];
}

/** A poet the collection describes: [name, description]. */
export type CollectionPoet = [string, string];

interface Collection {
  /** where the collection's ids start; each entry keeps its position */
  base: number;
  dynasty: string | ((author: string) => string);
  files: (dist: string) => string[];
  author?: string;
  /** a tune names the piece: titled tune·first line, as the ci are */
  tuned?: boolean;
}

// The Chu ci gathers the Warring States poets and the Han poets who wrote in their manner.
const CHUCI_PRE_QIN = new Set(['屈原', '宋玉', '景差']);

export const COLLECTIONS: Record<string, Collection> = {
  yuanqu: { base: 700000, dynasty: '元', files: (d) => [join(d, 'yuanqu', 'yuanqu.json')] },
  huajianji: {
    base: 720000,
    dynasty: '五代',
    tuned: true,
    files: (d) =>
      orderedFiles(join(d, 'wudaishici', 'huajianji'), 'huajianji-').filter(
        (f) => !f.endsWith('preface.json'),
      ),
  },
  nantang: {
    base: 721000,
    dynasty: '五代',
    tuned: true,
    files: (d) => [join(d, 'wudaishici', 'nantang', 'poetrys.json')],
  },
  shijing: {
    base: 722000,
    dynasty: '先秦',
    author: '佚名',
    files: (d) => [join(d, 'shijing', 'shijing.json')],
  },
  chuci: {
    base: 723000,
    dynasty: (author) => (CHUCI_PRE_QIN.has(author) ? '先秦' : '汉'),
    files: (d) => [join(d, 'chuci', 'chuci.json')],
  },
  nalan: {
    base: 724000,
    dynasty: '清',
    files: (d) => [join(d, 'nalanxingde', '纳兰性德诗集.json')],
  },
  caocao: {
    base: 725000,
    dynasty: '汉',
    author: '曹操',
    files: (d) => [join(d, 'caocaoshiji', 'caocao.json')],
  },
  shuimo: { base: 726000, dynasty: '唐', files: (d) => [join(d, 'shuimotangshi', 'shuimotangshi.json')] },
};

const CLOSING = /[，。、；：？！”’）》…—]$/u;

/** Some collections leave a line's closing mark out ("夜深千帐灯"). */
function closed(lines: string[]): string[] {
  return lines.map((line) => (CLOSING.test(line) ? line : `${line}。`));
}

/**
 * Many qu carry the start of their text in the title, cut anywhere ("幺·柔肠脉脉，…雁底关" then
 * "河，马头明月。"): the text is joined back and the title becomes tune·first clause.
 */
export function textFromTitle(title: string, paragraphs: string[]): [string, string[]] {
  const m = /^([^·]+)·(.*[，。？！；].*)$/u.exec(title);
  if (!m) return [title, closed(cleanLines(paragraphs, false))];
  const [first = '', ...rest] = paragraphs;
  const lines = closed(cleanLines([`${m[2] ?? ''}${first}`, ...rest], false));
  return [ciTitle((m[1] ?? '').trim(), lines), lines];
}

function candidateOf(name: string, c: Collection, raw: RawEntry, at: number): Candidate {
  const author = fixVariants(raw.author ?? c.author ?? '').trim();
  const given = fixVariants(raw.title ?? '')
    .replace(/・/g, '·')
    .replace(/\s+/g, ' ')
    .trim();
  const paragraphs = raw.paragraphs ?? raw.content ?? raw.para ?? [];
  const [plainTitle, lines] = textFromTitle(given, paragraphs);
  const title = c.tuned && raw.rhythmic ? ciTitle(tuneName(raw.rhythmic), lines) : plainTitle;
  const text = bare(lines.join(''));
  return {
    id: c.base + at,
    corpus: 'extra',
    collection: name,
    dynasty: typeof c.dynasty === 'string' ? c.dynasty : c.dynasty(author),
    sourceAuthor: author,
    title,
    lines,
    curated: false,
    lyricCopy: false,
    score: 0,
    junk: !title || !author || text.length === 0 || text.includes('□'),
  };
}

export function loadCollections(dist: string): Candidate[] {
  return Object.entries(COLLECTIONS).flatMap(([name, c]) =>
    c
      .files(dist)
      .flatMap((f) => readJson<RawEntry[]>(f))
      .map((raw, at) => candidateOf(name, c, raw, at)),
  );
}

/** The poets the collections describe (the two rulers of the Southern Tang). */
export function collectionPoets(dist: string): CollectionPoet[] {
  const list = readJson<{ name: string; desc?: string }[]>(
    join(dist, 'wudaishici', 'nantang', 'authors.json'),
  );
  return list.map((a) => [fixVariants(a.name), a.desc ?? '']);
}
