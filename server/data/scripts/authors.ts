import { join } from 'node:path';

import { fixVariants, toSimplified } from './chinese.ts';
import { collectionPoets, COLLECTIONS } from './collections.ts';
import type { CollectionPoet } from './collections.ts';
import type { Candidate, Corpus } from './corpus.ts';
import { readJson } from './dataset.ts';
import { lifeYears, samePoet } from './poet_identity.ts';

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

/** The dataset's poet entries, file by file. */
export interface AuthorSources {
  tang: TangAuthor[];
  song: TangAuthor[];
  ci: CiAuthor[];
  collections: CollectionPoet[];
}

export function readAuthorSources(dist: string): AuthorSources {
  return {
    tang: readJson<TangAuthor[]>(join(dist, 'quantangshi', 'authors.tang.json')),
    song: readJson<TangAuthor[]>(join(dist, 'quantangshi', 'authors.song.json')),
    ci: readJson<CiAuthor[]>(join(dist, 'songci', 'author.song.json')),
    collections: collectionPoets(dist),
  };
}

const SONG_BEGINS = 960;

// Id ranges: position in each author file, then names no file describes.
const BASE = {
  tang: 1,
  song: 10001,
  ci: 20001,
  missingTang: 40001,
  missingSong: 50001,
  missingCi: 60001,
  collections: 70001,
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

interface ResolvedAuthor {
  id: number;
  desc: string;
  name: string;
  /** the dynasty the poet's collection gives, where the corpus alone does not tell */
  dynasty?: string;
}

/** Finds each poem's poet, one record per person by the evidence rule of `samePoet`. */
export class AuthorIndex {
  private readonly tang = new Map<string, Source>();
  /** Tang-file poets by the name readers see (after editorial names), with their dynasty */
  private readonly tangByName = new Map<string, TangPoet>();
  private readonly song = new Map<string, Source>();
  private readonly ci = new Map<string, Source>();
  private readonly described = new Map<string, string>();
  private readonly missing = new Map<string, number>();
  private readonly nextMissing = {
    tang: BASE.missingTang,
    song: BASE.missingSong,
    ci: BASE.missingCi,
    collections: BASE.collections,
  };

  constructor(
    sources: AuthorSources,
    private readonly edits: AuthorEdits = {},
  ) {
    sources.tang.forEach((a, i) => {
      if (!this.tang.has(a.name))
        this.tang.set(a.name, { id: BASE.tang + i, desc: tidy(toSimplified(a.desc ?? '')) });
    });
    // Of two spellings of one name the described entry keeps the record.
    const fullestFirst = [...this.tang].sort(
      ([, a], [, b]) => b.desc.length - a.desc.length || a.id - b.id,
    );
    for (const [sourceName, source] of fullestFirst) this.registerTang(sourceName, source);
    sources.song.forEach((a, i) => {
      const name = toSimplified(a.name);
      if (!this.song.has(name))
        this.song.set(name, { id: BASE.song + i, desc: songDesc(a.desc ?? '') });
    });
    sources.ci.forEach((a, i) => {
      if (!this.ci.has(a.name))
        this.ci.set(a.name, { id: BASE.ci + i, desc: ciDesc(a.name, a.description ?? '') });
    });
    for (const [name, desc] of sources.collections) this.described.set(name, tidy(desc));
  }

  /** Called for every poem of the corpus in order, so that ids of undescribed names are stable. */
  resolve(c: Pick<Candidate, 'corpus' | 'sourceAuthor' | 'dynasty'>): ResolvedAuthor {
    const sourceName = c.sourceAuthor;
    if (c.corpus === 'tang' || c.corpus === 'prose') {
      let own = this.tang.get(sourceName);
      if (!own) {
        own = { id: this.missingId('tang', sourceName), desc: '' };
        this.registerTang(sourceName, own);
      }
      // One person under two spellings (韓愈 and 韩愈, 則天皇后 and 武則天): one record.
      const first = this.tangByName.get(this.tangDisplayName(sourceName));
      if (first && first.id !== own.id && samePoet(tangEntry(first), { ...tangEntry(first), desc: own.desc }))
        return { id: first.id, desc: first.desc, name: first.simple };
      return { ...own, name: toSimplified(sourceName) };
    }
    if (c.corpus === 'extra') return this.resolveCollection(sourceName, c.dynasty ?? '');
    const name = c.corpus === 'ci' ? fixVariants(sourceName) : toSimplified(sourceName);
    const song = this.song.get(name);
    const ci = this.ci.get(name);
    const display = name.replace(/\d+$/, '');
    // A shi poet and a ci poet of one name are one person unless their dates say otherwise.
    if (song && ci && !samePoet(songEntry(name, song), songEntry(name, ci))) {
      const own = c.corpus === 'ci' ? ci : song;
      return this.beforeSong(display, own.desc) ?? { ...own, name: display };
    }
    const desc = pickDesc(ci?.desc, song?.desc);
    const id = song?.id ?? ci?.id ?? this.missingId(c.corpus === 'ci' ? 'ci' : 'song', name);
    return this.beforeSong(display, desc) ?? { id, desc, name: display };
  }

  /**
   * The Song files hold a few poets whose own dates end before the Song began (韦庄, 836–910):
   * Five Dynasties poets, the Tang-file poet of the name where that is the same person.
   */
  private beforeSong(name: string, desc: string): ResolvedAuthor | undefined {
    const died = lifeYears(desc)?.[1];
    if (died === undefined || died >= SONG_BEGINS) return undefined;
    const tang = this.tangByName.get(name);
    if (tang && samePoet({ name, dynasty: '五代', desc }, tangEntry(tang)))
      return { id: tang.id, desc: tang.desc, name: tang.simple };
    return undefined;
  }

  private tangDisplayName(sourceName: string): string {
    const simple = toSimplified(sourceName);
    return this.edits[simple]?.name ?? simple;
  }

  private registerTang(sourceName: string, source: Source): void {
    const simple = toSimplified(sourceName);
    const name = this.tangDisplayName(sourceName);
    if (!this.tangByName.has(name))
      this.tangByName.set(name, { ...source, name, simple, dynasty: this.edits[simple]?.dynasty ?? '唐' });
  }

  /** A poet of the smaller collections: the Tang-file poet where that is the same person. */
  private resolveCollection(name: string, dynasty: string): ResolvedAuthor {
    const desc = this.described.get(name) ?? '';
    const tang = this.tangByName.get(name);
    if (tang && samePoet({ name, dynasty, desc }, { name, dynasty: tang.dynasty, desc: tang.desc })) {
      return { id: tang.id, desc: desc.length > tang.desc.length ? desc : tang.desc, name };
    }
    return { id: this.missingId('collections', `${dynasty}|${name}`), desc, name, dynasty };
  }

  private missingId(kind: keyof AuthorIndex['nextMissing'], name: string): number {
    const key = `${kind}|${name}`;
    let id = this.missing.get(key);
    if (id === undefined) {
      id = this.nextMissing[kind]++;
      this.missing.set(key, id);
    }
    return id;
  }
}

interface TangPoet extends Source {
  /** as readers see it, and as the Tang file spells it, simplified */
  name: string;
  simple: string;
  dynasty: string;
}

function tangEntry(poet: TangPoet) {
  return { name: poet.name, dynasty: poet.dynasty, desc: poet.desc };
}

function songEntry(name: string, source: Source) {
  return { name, dynasty: '宋', desc: source.desc };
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
  const index = new AuthorIndex(readAuthorSources(dist), edits);
  const resolved = new Map<number, ResolvedAuthor>();
  // A person found in several files takes the fullest of the introductions they give.
  const fullest = new Map<number, string>();
  for (const c of all) {
    const r = index.resolve(c);
    resolved.set(c.id, r);
    if (r.desc.length > (fullest.get(r.id)?.length ?? 0)) fullest.set(r.id, r.desc);
  }

  const authorOf = new Map<number, number>();
  const authors = new Map<number, AuthorRecord>();
  const counts = new Map<number, { poems: number; ci: number; qu: number }>();
  for (const c of selected) {
    const r = resolved.get(c.id);
    if (!r) throw new Error(`poem ${c.id} has no author`);
    authorOf.set(c.id, r.id);
    const count = counts.get(r.id) ?? { poems: 0, ci: 0, qu: 0 };
    count.poems++;
    // A piece named by its tune is a ci, whichever collection holds it.
    if (c.corpus === 'ci' || (c.collection && COLLECTIONS[c.collection]?.tuned)) count.ci++;
    if (c.collection === 'yuanqu') count.qu++;
    counts.set(r.id, count);
    if (authors.has(r.id)) continue;
    const edit = edits[r.name];
    const aliases = new Set([r.name, ...(edit?.aliases ?? [])]);
    if (c.sourceAuthor !== r.name) aliases.add(c.sourceAuthor);
    const desc = fullest.get(r.id) ?? r.desc;
    authors.set(r.id, {
      id: r.id,
      name: edit?.name ?? r.name,
      dynasty: edit?.dynasty ?? r.dynasty ?? dynastyOf(c.corpus),
      authorDesc: desc ? firstSentence(desc) : '',
      content: desc,
      aliases: [...aliases],
    });
  }
  for (const a of authors.values()) {
    a.aliases = [...new Set([a.name, ...a.aliases])];
    if (a.content) continue;
    const count = counts.get(a.id) ?? { poems: 0, ci: 0, qu: 0 };
    const kind = count.ci * 2 > count.poems ? '词人' : count.qu * 2 > count.poems ? '曲作家' : '诗人';
    const era = /代$|^先秦$/.test(a.dynasty) ? a.dynasty : `${a.dynasty}代`;
    a.authorDesc = `${era}${kind}。`;
    a.content = `${a.name}，${era}${kind}。本站收录其作品${count.poems}首。`;
  }
  return { authorOf, authors };
}
