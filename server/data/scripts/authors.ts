import { join } from 'node:path';

import { fixVariants, toSimplified } from './chinese.ts';
import type { Candidate, Corpus } from './corpus.ts';
import { readJson } from './dataset.ts';

export interface AuthorRecord {
  id: number;
  name: string;
  dynasty: string;
  authorDesc: string;
  content: string;
  aliases: string[];
}

/** Editorial corrections: a better display name and the names readers search by. */
export type AuthorEdits = Record<string, { name?: string; dynasty?: string; aliases?: string[] }>;

interface TangAuthor {
  name: string;
  desc?: string;
}
interface CiAuthor {
  name: string;
  description?: string;
}

// Id ranges: position in each author file, then names no file describes.
const BASE = {
  tang: 1,
  song: 10001,
  ci: 20001,
  missingTang: 40001,
  missingSong: 50001,
  missingCi: 60001,
};

const HAN = '\\p{Script=Han}|[，。、；：？！“”‘’（）《》]';
const SPACE_NEAR_HAN = new RegExp(`(?<=${HAN})\\s+|\\s+(?=${HAN})`, 'gu');

function tidy(text: string): string {
  return text.replace(SPACE_NEAR_HAN, '').replace(/\s+/g, ' ').trim();
}

/** Song-corpus descriptions end with notes on editions after an ideographic space. */
function songDesc(desc: string): string {
  const text = toSimplified(desc.split('\u3000')[0] ?? '');
  // Long asides on sources ("生年据…") interrupt the first sentence.
  return tidy(text.replace(/（[^（）]{24,}）/g, ''));
}

function ciDesc(name: string, description: string): string {
  const parts = description
    .split('--')
    .map((p) => p.replace(new RegExp(`^${name}[：:]`), '').trim())
    .filter((p) => p.length > 0);
  let text = (parts[0] ?? '').replace(/主要作品有：.*$/s, '');
  text = text.replace(/^[(（]([^)）]*)[)）][\s，,]*/, (_m, life: string) => `${name}（${life}），`);
  return tidy(fixVariants(text));
}

/** The first sentence, cut at a comma when it runs long. */
export function firstSentence(text: string, max = 80): string {
  const end = text.indexOf('。');
  const sentence = end >= 0 ? text.slice(0, end + 1) : text;
  if (sentence.length <= max) return sentence;
  const cut = sentence.lastIndexOf('，', max);
  return `${sentence.slice(0, cut > 10 ? cut : max)}。`;
}

interface Source {
  id: number;
  desc: string;
}

class AuthorIndex {
  private readonly tang = new Map<string, Source>();
  private readonly song = new Map<string, Source>();
  private readonly ci = new Map<string, Source>();
  private readonly missing = new Map<string, number>();
  private readonly nextMissing = {
    tang: BASE.missingTang,
    song: BASE.missingSong,
    ci: BASE.missingCi,
  };

  constructor(dist: string) {
    readJson<TangAuthor[]>(join(dist, 'quantangshi', 'authors.tang.json')).forEach((a, i) => {
      if (!this.tang.has(a.name))
        this.tang.set(a.name, { id: BASE.tang + i, desc: tidy(toSimplified(a.desc ?? '')) });
    });
    readJson<TangAuthor[]>(join(dist, 'quantangshi', 'authors.song.json')).forEach((a, i) => {
      const name = toSimplified(a.name);
      if (!this.song.has(name))
        this.song.set(name, { id: BASE.song + i, desc: songDesc(a.desc ?? '') });
    });
    readJson<CiAuthor[]>(join(dist, 'songci', 'author.song.json')).forEach((a, i) => {
      if (!this.ci.has(a.name))
        this.ci.set(a.name, { id: BASE.ci + i, desc: ciDesc(a.name, a.description ?? '') });
    });
  }

  /** Called for every poem of the corpus in order, so that ids of undescribed names are stable. */
  resolve(corpus: Corpus, sourceName: string): { id: number; desc: string; name: string } {
    if (corpus === 'tang' || corpus === 'prose') {
      const name = toSimplified(sourceName);
      const hit = this.tang.get(sourceName);
      return hit ? { ...hit, name } : { id: this.missingId('tang', sourceName), desc: '', name };
    }
    const name = corpus === 'ci' ? fixVariants(sourceName) : toSimplified(sourceName);
    const song = this.song.get(name);
    const ci = this.ci.get(name);
    const desc = pickDesc(ci?.desc, song?.desc);
    const id = song?.id ?? ci?.id ?? this.missingId(corpus === 'ci' ? 'ci' : 'song', name);
    return { id, desc, name: name.replace(/\d+$/, '') };
  }

  private missingId(kind: 'tang' | 'song' | 'ci', name: string): number {
    const key = `${kind}|${name}`;
    let id = this.missing.get(key);
    if (id === undefined) {
      id = this.nextMissing[kind]++;
      this.missing.set(key, id);
    }
    return id;
  }
}

function pickDesc(ciText: string | undefined, songText: string | undefined): string {
  const usable = (t: string | undefined): t is string => t !== undefined && t.length >= 12;
  if (usable(ciText)) return ciText;
  return usable(songText) ? songText : '';
}

function dynastyOf(corpus: Corpus): string {
  return corpus === 'song' || corpus === 'ci' ? '宋' : '唐';
}

/**
 * Assigns every poem its author id (resolving the whole corpus so ids never depend on the
 * selection) and builds the records of the authors that have a poem in `selected`.
 */
export function buildAuthors(
  dist: string,
  all: Candidate[],
  selected: Candidate[],
  edits: AuthorEdits,
): { authorOf: Map<number, number>; authors: Map<number, AuthorRecord> } {
  const index = new AuthorIndex(dist);
  const resolved = new Map<number, { id: number; desc: string; name: string }>();
  for (const c of all) resolved.set(c.id, index.resolve(c.corpus, c.sourceAuthor));

  const authorOf = new Map<number, number>();
  const authors = new Map<number, AuthorRecord>();
  const counts = new Map<number, { poems: number; ci: number }>();
  for (const c of selected) {
    const r = resolved.get(c.id);
    if (!r) throw new Error(`poem ${c.id} has no author`);
    authorOf.set(c.id, r.id);
    const count = counts.get(r.id) ?? { poems: 0, ci: 0 };
    count.poems++;
    if (c.corpus === 'ci') count.ci++;
    counts.set(r.id, count);
    if (authors.has(r.id)) continue;
    const edit = edits[r.name];
    const aliases = new Set([r.name, ...(edit?.aliases ?? [])]);
    if (c.sourceAuthor !== r.name) aliases.add(c.sourceAuthor);
    authors.set(r.id, {
      id: r.id,
      name: edit?.name ?? r.name,
      dynasty: edit?.dynasty ?? dynastyOf(c.corpus),
      authorDesc: r.desc ? firstSentence(r.desc) : '',
      content: r.desc,
      aliases: [...aliases],
    });
  }
  for (const a of authors.values()) {
    a.aliases = [...new Set([a.name, ...a.aliases])];
    if (a.content) continue;
    const count = counts.get(a.id) ?? { poems: 0, ci: 0 };
    const kind = count.ci * 2 > count.poems ? '词人' : '诗人';
    a.authorDesc = `${a.dynasty}代${kind}。`;
    a.content = `${a.name}，${a.dynasty}代${kind}。本站收录其作品${count.poems}首。`;
  }
  return { authorOf, authors };
}
