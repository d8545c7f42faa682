/*
 * Unpacks the gzipped JSON seed and replaces the poems, poets and search indexes with what it
 * holds. The digest of the compressed file travels with the parsed seed into loadSeed, which
 * stores it in meta, so a caller can compare the stored digest with that of the file on disk. A
 * poem's place in the seed list becomes its rank and its rowid in both indexes.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import type { Database } from 'better-sqlite3';

import { SERVER_ROOT } from '../config.ts';
import { normalizeName } from './names.ts';
import { SEED_FORMAT } from './seed_format.ts';
import type { SeedFile } from './seed_format.ts';
import { bare, letterGrams } from '../text/search_text.ts';

export const SEED_PATH = join(SERVER_ROOT, 'data', 'seed.json.gz');

export interface Seed {
  digest: string;
  file: SeedFile;
}

/**
 * Hashes the compressed bytes without unpacking them, the same bytes readSeed hashes, so both give
 * one digest for an unchanged file.
 */
export function seedDigest(path: string = SEED_PATH): string {
  return createHash('sha256').update(readFileSync(path)).digest('hex');
}

export function readSeed(path: string = SEED_PATH): Seed {
  const raw = readFileSync(path);
  const file = JSON.parse(gunzipSync(raw).toString('utf8')) as SeedFile;
  if (file.format !== SEED_FORMAT) {
    throw new Error(`seed ${path} has format ${String(file.format)}, expected ${SEED_FORMAT}`);
  }
  return { digest: createHash('sha256').update(raw).digest('hex'), file };
}

/**
 * Undefined before the first load, and after a migration step that deletes the row.
 */
export function loadedSeedDigest(db: Database): string | undefined {
  const row = db.prepare("SELECT value FROM meta WHERE key = 'seed_digest'").get() as
    { value: string } | undefined;
  return row?.value;
}

/** Replaces all content with the seed's, in one transaction; accounts are not touched. */
export function loadSeed(db: Database, seed: Seed): void {
  const { authors, poems, variants } = seed.file;
  const insertAuthor = db.prepare(
    'INSERT INTO authors (id, name, dynasty, author_desc, content, rank) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertName = db.prepare(
    'INSERT OR IGNORE INTO author_names (name, author_id) VALUES (?, ?)',
  );
  const insertVariant = db.prepare('INSERT INTO name_variants (variant, simple) VALUES (?, ?)');
  const insertPoem = db.prepare(
    `INSERT INTO poems (id, title, author_id, content, line, translation, appreciation, rank,
       author_pos, title_head, original) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertText = db.prepare('INSERT INTO poem_text (rowid, title, body) VALUES (?, ?, ?)');
  const insertTrigrams = db.prepare(
    'INSERT INTO poem_trigram (rowid, title, body) VALUES (?, ?, ?)',
  );
  db.transaction(() => {
    // Poems and author_names reference authors, so authors are emptied last.
    for (const table of ['poems', 'author_names', 'name_variants', 'authors']) {
      db.prepare(`DELETE FROM ${table}`).run();
    }
    // Contentless FTS5 tables are emptied by this special insert, not by a plain DELETE.
    db.prepare("INSERT INTO poem_text (poem_text) VALUES ('delete-all')").run();
    db.prepare("INSERT INTO poem_trigram (poem_trigram) VALUES ('delete-all')").run();
    const variantMap = new Map(Object.entries(variants));
    for (const [variant, simple] of variantMap) insertVariant.run(variant, simple);
    authors.forEach(([id, name, dynasty, desc, content, aliases], rank) => {
      insertAuthor.run(id, name, dynasty, desc, content, rank);
      // Aliases that normalize to the same text collapse into one row through OR IGNORE.
      for (const alias of aliases) insertName.run(normalizeName(alias, variantMap), id);
    });
    const worksSoFar = new Map<number, number>();
    poems.forEach(([id, title, authorId, text, line, translate, analyze, original], rank) => {
      // Counts from 0 within each poet: poems of one poet at ranks 0, 4 and 9 get positions 0, 1
      // and 2.
      const position = worksSoFar.get(authorId) ?? 0;
      worksSoFar.set(authorId, position + 1);
      // Array.from splits by code point, so a character stored as a surrogate pair stays whole; an
      // empty title gives ''.
      const head = Array.from(title)[0] ?? '';
      insertPoem.run(
        id,
        title,
        authorId,
        text,
        line,
        translate,
        analyze,
        rank,
        position,
        head,
        original ?? null,
      );
      insertText.run(rank, letterGrams(title), letterGrams(text));
      insertTrigrams.run(rank, bare(title), bare(text));
    });
    // Written in the same transaction, so a failed load leaves the old content and the old digest
    // together.
    db.prepare(
      "INSERT INTO meta (key, value) VALUES ('seed_digest', ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value",
    ).run(seed.digest);
  })();
}
