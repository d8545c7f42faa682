/*
 * Checks that a new database is copied from a template kept for its seed, and that the template is
 * replaced when the seed changes. Small seed files are written to a temporary folder and opened
 * through `openDatabase` under a new directory each time. The title of poem 7 tells where a
 * database came from. The tests run in order and share the template folder: the second needs the
 * template left by the first.
 */
import assert from 'node:assert/strict';
import { readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { gzipSync } from 'node:zlib';

import BetterSqlite3 from 'better-sqlite3';

import { tempDir } from './helpers.ts';
import { openDatabase } from '../src/db/open_database.ts';
import { SEED_FORMAT } from '../src/db/seed_format.ts';
import type { SeedFile } from '../src/db/seed_format.ts';

/**
 * One author and one poem, whose id 7 is the one `titleOf` reads. Only the title varies, which is
 * enough to make a different seed.
 */
function writeSeed(dir: string, name: string, title: string): string {
  const seed: SeedFile = {
    format: SEED_FORMAT,
    source: 'test',
    authors: [[1, '李白', '唐代', '诗人', '诗人。', []]],
    poems: [[7, title, 1, '床前明月光，疑是地上霜。', '床前明月光', null, null]],
    variants: {},
  };
  const path = join(dir, name);
  writeFileSync(path, gzipSync(JSON.stringify(seed)));
  return path;
}

/**
 * `pluck` returns the bare title instead of a row object.
 */
const titleOf = (db: BetterSqlite3.Database): unknown =>
  db.prepare('SELECT title FROM poems WHERE id = 7').pluck().get();

describe('database templates', () => {
  const work = tempDir();
  after(() => rmSync(work, { recursive: true, force: true }));
  const templates = join(work, 'templates');
  const seed = writeSeed(work, 'seed.json.gz', '静夜思');

  it('copies a new database from the template of its seed, built once', () => {
    const first = openDatabase(join(work, 'a'), { seedPath: seed, templateDir: templates });
    assert.equal(first.event, 'built');
    first.db.close();
    const kept = readdirSync(templates);
    assert.equal(kept.length, 1, kept.join());

    // A mark made in the template shows that the next database is its copy, not a new build.
    const template = new BetterSqlite3(join(templates, kept[0] as string));
    template.prepare("UPDATE poems SET title = 'copied' WHERE id = 7").run();
    template.close();
    const second = openDatabase(join(work, 'b'), { seedPath: seed, templateDir: templates });
    // A copy reports 'built' too, so the event cannot tell it from a fresh build; the marked title
    // does.
    assert.equal(second.event, 'built');
    assert.equal(titleOf(second.db), 'copied');
    // The copy is a database of its own: writing to it leaves the template as it was.
    second.db.prepare("UPDATE poems SET title = 'changed' WHERE id = 7").run();
    second.db.close();
    // A third copy still reads 'copied', not 'changed', so the write to the second never reached
    // the template.
    const third = openDatabase(join(work, 'c'), { seedPath: seed, templateDir: templates });
    assert.equal(titleOf(third.db), 'copied');
    third.db.close();
  });

  it('builds anew for another seed and keeps only that template', () => {
    const other = writeSeed(work, 'other.json.gz', '将进酒');
    const before = readdirSync(templates);
    const opened = openDatabase(join(work, 'd'), { seedPath: other, templateDir: templates });
    assert.equal(titleOf(opened.db), '将进酒');
    opened.db.close();
    const kept = readdirSync(templates);
    assert.equal(kept.length, 1, kept.join());
    // One file remains under a different name, so the old template was removed and not merely
    // joined by the new one.
    assert.notDeepEqual(kept, before);
  });

  it('is not used without a template folder', () => {
    const opened = openDatabase(join(work, 'e'), { seedPath: seed });
    // The seed's own title, not the mark 'copied', shows that this database was built from the
    // seed.
    assert.equal(titleOf(opened.db), '静夜思');
    opened.db.close();
  });
});
