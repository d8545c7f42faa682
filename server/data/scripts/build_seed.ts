// Rebuilds server/data/seed.json.gz (and authors_top300.json) from the open poem dataset.
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import * as OpenCC from 'opencc-js';

import { buildAuthors   } from './authors.ts';
import type {AuthorEdits, AuthorRecord} from './authors.ts';
import { isCommonHanzi } from './chinese.ts';
import { loadCorpus  } from './corpus.ts';
import type {Candidate} from './corpus.ts';
import { DATASET, fetchDataset, readJson } from './dataset.ts';
import { guessFamousLine } from './famous_line.ts';
import { selectPopular } from './ordering.ts';
import type {SeedAuthor, SeedFile, SeedPoem} from '../../src/db/seed_format.ts';
import {
  SEED_FORMAT
  
  
  
} from '../../src/db/seed_format.ts';

// `--all --out <file>` builds the whole corpus into <file> instead of the committed seed.
const args = process.argv.slice(2);
/**
 * The two switches are independent: --all only lifts the poem limit, --out only chooses the
 * destination.
 */
const WHOLE = args.includes('--all');
const OUT = args.includes('--out') ? resolve(args[args.indexOf('--out') + 1] ?? '') : undefined;
/**
 * Infinity means selectPopular's limit is never reached, so junk and copies are still dropped but
 * nothing is cut for length. With 24000 the limit applies to the uncurated rest; curated and
 * pinned poems go in regardless.
 */
const TOTAL_POEMS = WHOLE ? Number.POSITIVE_INFINITY : 24000;
const STEPS = ['fetching the dataset', 'reading the poems', 'ordering them', 'matching the poets'];

/**
 * The argument counts finished steps. With 1 of 4 done, round(1/4 * 24) gives 6 hashes and 18
 * dots; 4 is past the end of STEPS, so the label falls back to the writing stage.
 */
function progress(done: number): void {
  const width = 24;
  const filled = Math.round((done / STEPS.length) * width);
  const label = STEPS[done] ?? 'writing the seed';
  console.log(
    `[${'#'.repeat(filled)}${'.'.repeat(width - filled)}] ${done}/${STEPS.length} ${label}`,
  );
}
const TOP_AUTHORS = 300;

/**
 * One entry of editorial/poems.json, keyed there by poem id. The fixes change the poem's text; the
 * other fields are copied into the seed.
 */
interface PoemEdit {
  /** corrections of the source text: [wrong, right] */
  fixes?: [string, string][];
  /**
   * Must occur word for word in the text as it stands after the fixes, or applyEdits stops the
   * build. Left out, guessFamousLine picks one.
   */
  line?: string;
  translate?: string;
  poetryAnalyze?: string;
}

const dataDir = join(dirname(fileURLToPath(import.meta.url)), '..');

const ANONYMOUS = new Set(['无名氏', '佚名']);

/**
 * Orders poets by their works' places in the popular list: a work weighs less the lower it
 * stands, so a few famous poems count for more than many obscure ones. Anonymous last.
 */
function rankAuthors(
  poems: Candidate[],
  authorOf: Map<number, number>,
  authors: Map<number, AuthorRecord>,
): number[] {
  const weight = new Map<number, number>();
  poems.forEach((p, position) => {
    const id = authorOf.get(p.id) as number;
    // The first place adds 1, place 200 adds 1/4 and place 400 adds 1/9, so one poem at the top
    // outweighs three at place 200.
    weight.set(id, (weight.get(id) ?? 0) + 1 / (1 + position / 200) ** 2);
  });
  // Real weights are above zero, so -1 puts anonymous names below every poet. Equal keys fall back
  // to the lower id, which keeps the order the same between builds.
  const key = (id: number): number =>
    ANONYMOUS.has(authors.get(id)?.name ?? '') ? -1 : (weight.get(id) ?? 0);
  return [...weight.keys()].sort((a, b) => key(b) - key(a) || a - b);
}

/** Traditional and variant spellings of every character in the poets' names and aliases. */
function nameVariants(authors: Iterable<AuthorRecord>): Record<string, string> {
  // The three targets can spell the same character differently, so each is tried and every
  // distinct spelling gets its own key.
  const toTrad = ['t', 'tw', 'hk'].map((to) => OpenCC.Converter({ from: 'cn', to: to as 't' }));
  const variants: Record<string, string> = {};
  for (const a of authors) {
    for (const alias of a.aliases) {
      for (const simple of Array.from(alias)) {
        for (const convert of toTrad) {
          const trad = convert(simple);
          // Maps the variant back to the simplified character. Unchanged characters are skipped,
          // and Array.from counts code points, so a rare character stored as two UTF-16 units
          // still counts as one. If two simplified characters share a variant, the later one wins.
          if (trad !== simple && Array.from(trad).length === 1) variants[trad] = simple;
        }
      }
    }
  }
  return variants;
}

/** Characters outside GB2312 that remain, most frequent first: candidates for the override map. */
function reportRareCharacters(poems: SeedPoem[]): void {
  const counts = new Map<string, number>();
  for (const p of poems) {
    // Positions 1 and 3 of the seed tuple are the title and the text; this must follow any change
    // to the tuple's order.
    for (const ch of Array.from(p[1] + p[3])) {
      if (/\p{Script=Han}/u.test(ch) && !isCommonHanzi(ch))
        counts.set(ch, (counts.get(ch) ?? 0) + 1);
    }
  }
  const top = [...counts.entries()].sort((a, b) => b[1] - a[1]).slice(0, 60);
  console.log(`rare characters: ${top.map(([ch, n]) => `${ch}${n}`).join(' ')}`);
}

function originalText(c: Candidate): string | null {
  // Null tells the seed there is no separate original: either the candidate carries none, as with
  // the ci, or it equals the displayed text. Fixes touch only lines, so a corrected poem keeps the
  // dataset's wording here.
  const text = c.original?.join('\n');
  return text && text !== c.lines.join('\n') ? text : null;
}

/**
 * Changes the candidates in place, so it has to run before seedPoems joins their lines. Any note
 * that no longer fits the data throws, because a dataset or selection change would otherwise drop
 * it silently.
 */
function applyEdits(
  edits: Record<string, PoemEdit>,
  byId: Map<number, Candidate>,
  kept: Set<number>,
): void {
  for (const [id, edit] of Object.entries(edits)) {
    const poem = byId.get(Number(id));
    if (!poem || !kept.has(poem.id))
      throw new Error(`editorial note for poem ${id}, which is not in the seed`);
    for (const [wrong, right] of edit.fixes ?? []) {
      // Only the first line containing the wrong text is corrected, and only its first occurrence
      // there. Fixes apply in order, so a later one sees the result of an earlier one.
      const at = poem.lines.findIndex((l) => l.includes(wrong));
      if (at < 0) throw new Error(`poem ${id} has no "${wrong}" to correct`);
      poem.lines[at] = (poem.lines[at] as string).replace(wrong, right);
    }
    // Checked after the fixes, against lines joined with a line break; a quotation spanning two
    // lines needs that break in it.
    if (edit.line && !poem.lines.join('\n').includes(edit.line)) {
      throw new Error(`famous line of ${id} (${poem.title}) is not in its text: ${edit.line}`);
    }
  }
}

function main(): void {
  progress(0);
  const dataset = fetchDataset();
  const dist = dataset.dist;
  progress(1);
  const corpus = loadCorpus(dist);
  progress(2);
  const selected = selectPopular(corpus.candidates, TOTAL_POEMS);
  const authorEdits = readJson<AuthorEdits>(join(dataDir, 'editorial', 'authors.json'));
  const poemEdits = readJson<Record<string, PoemEdit>>(join(dataDir, 'editorial', 'poems.json'));
  applyEdits(poemEdits, corpus.byId, new Set(selected.map((c) => c.id)));

  progress(3);
  const { authorOf, authors } = buildAuthors(dist, corpus.candidates, selected, authorEdits);
  // buildAuthors is the last reader of dist, so the download can go now. With a folder given
  // through the environment this does nothing.
  dataset.dispose();
  progress(4);
  const authorOrder = rankAuthors(selected, authorOf, authors);

  // Keeps the ranking order, which the top-authors slice below relies on.
  const seedAuthors: SeedAuthor[] = authorOrder.map((id) => {
    const a = authors.get(id) as AuthorRecord;
    return [a.id, a.name, a.dynasty, a.authorDesc, a.content, a.aliases];
  });
  const seedPoems: SeedPoem[] = selected.map((c) => {
    // Most poems need no note; the empty object lets the editor's values fall through to a guessed
    // line or null.
    const edit = poemEdits[String(c.id)] ?? {};
    return [
      c.id,
      c.title,
      authorOf.get(c.id) as number,
      c.lines.join('\n'),
      edit.line ?? guessFamousLine(c),
      edit.translate ?? null,
      edit.poetryAnalyze ?? null,
      originalText(c),
    ];
  });
  const seed: SeedFile = {
    format: SEED_FORMAT,
    source: DATASET,
    authors: seedAuthors,
    poems: seedPoems,
    variants: nameVariants(authors.values()),
  };
  reportRareCharacters(seedPoems);
  const json = JSON.stringify(seed);
  const gz = gzipSync(json, { level: 9 });
  if (OUT) {
    // Written whole under a temporary name, so an interrupted build leaves no seed behind.
    mkdirSync(dirname(OUT), { recursive: true });
    writeFileSync(`${OUT}.part`, gz);
    renameSync(`${OUT}.part`, OUT);
    console.log(`corpus: ${seedPoems.length} poems, ${seedAuthors.length} poets, ${OUT}`);
    // A build with --out ends here, leaving seed.json.gz and authors_top300.json untouched.
    return;
  }
  writeFileSync(join(dataDir, 'seed.json.gz'), gz);

  const top = seedAuthors
    .slice(0, TOP_AUTHORS)
    .map(([id, name, dynasty]) => ({ id, name, dynasty }));
  // One author per line keeps the file valid JSON while a changed ranking shows up as a readable
  // diff.
  writeFileSync(
    join(dataDir, 'authors_top300.json'),
    `[\n${top.map((a) => JSON.stringify(a)).join(',\n')}\n]\n`,
  );

  const curated = selected.filter((c) => c.curated).length;
  console.log(
    `seed: ${seedPoems.length} poems (${curated} curated), ${seedAuthors.length} poets, ` +
      `${(Buffer.byteLength(json) / 1048576).toFixed(1)} MiB JSON, ${(gz.length / 1048576).toFixed(2)} MiB gzip`,
  );
}

main();
