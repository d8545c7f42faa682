/*
 * Checks the seed data that the poem database is built from: its size, its ids and references,
 * some known texts, and the agreement with the separate list of popular poets. The seed is read
 * once and shared by the tests, which do not change it. One test also builds a database from
 * scratch to see that the original text reaches its table.
 */
import assert from 'node:assert/strict';
import { readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { tempDir } from './helpers.ts';
import { SERVER_ROOT } from '../src/config.ts';
import { openDatabase } from '../src/db/open_database.ts';
import { readSeed, SEED_PATH } from '../src/db/seed_loader.ts';

describe('the committed seed', () => {
  const { file } = readSeed();
  // Rows are arrays with the id first. Duplicate ids collapse in the map, so comparing its size
  // with the number of rows finds them.
  const authors = new Map(file.authors.map((a) => [a[0], a]));

  it('fits in git and holds at least 20,000 poems', () => {
    assert.ok(statSync(SEED_PATH).size <= 10 * 1024 * 1024);
    assert.ok(file.poems.length >= 20000, `${file.poems.length} poems`);
  });

  it('keys poems and poets by unique ids, every poem with a described poet', () => {
    assert.equal(new Set(file.poems.map((p) => p[0])).size, file.poems.length);
    assert.equal(authors.size, file.authors.length);
    // Collects the poets that poems refer to, so the second loop can find a poet without any poem.
    // Together the loops check the reference in both directions.
    const used = new Set<number>();
    for (const [id, title, authorId, text, line] of file.poems) {
      assert.ok(authors.has(authorId), `poem ${id} names poet ${authorId}`);
      assert.ok(title && text, `poem ${id}`);
      assert.ok(text.includes(line), `line of poem ${id} (${title}) is not in its text`);
      used.add(authorId);
    }
    for (const [id, name, dynasty, desc, content] of file.authors) {
      assert.ok(name && dynasty && desc && content, `poet ${id}`);
      assert.ok(used.has(id), `poet ${id} (${name}) has no poem`);
    }
  });

  it('has familiar texts of the best-known poems', () => {
    // An unknown id gives an empty string, so a missing poem fails the assertion instead of
    // throwing a TypeError.
    const text = (id: number): string => file.poems.find((p) => p[0] === id)?.[3] ?? '';
    assert.equal(text(108125), '床前明月光，疑是地上霜。\n举头望明月，低头思故乡。');
    assert.ok(text(27620).startsWith('千里莺啼绿映红'));
    assert.ok(text(232722).includes('春风又绿江南岸'));
  });

  it('keeps the text as the dataset has it beside the simplified one, and stores it', () => {
    const jiangxue = '千山鳥飛絕，萬徑人蹤滅。\n孤舟蓑笠翁，獨釣寒江雪。';
    // Field 7 holds the original text, and field 3 the simplified one.
    assert.equal(file.poems.find((p) => p[0] === 18302)?.[7], jiangxue);
    // The ci files are simplified already: their text is the original.
    const ci = file.poems.filter(([id]) => id >= 500000 && id < 600000);
    // The length is checked too because every() is true for an empty list.
    assert.ok(ci.length > 0 && ci.every((p) => p[7] === null));
    // An original that equals the text has to be stored as null, not repeated.
    for (const p of file.poems) assert.notEqual(p[7], p[3], `poem ${p[0]}`);
    const dir = tempDir();
    const { db } = openDatabase(dir);
    const row = db.prepare('SELECT original FROM poems WHERE id = 18302').get() as {
      original: string;
    };
    // Closed and deleted before the comparison, so a mismatch leaves no directory behind.
    db.close();
    rmSync(dir, { recursive: true, force: true });
    assert.equal(row.original, jiangxue);
  });

  it('uses only characters of the Basic Multilingual Plane in titles and names', () => {
    // The u flag makes the pattern match whole code points. Without it the braces would not be
    // read as code point escapes.
    const outside = /[\u{10000}-\u{10FFFF}]/u;
    for (const [id, title] of file.poems) assert.ok(!outside.test(title), `title of ${id}`);
    for (const [id, name] of file.authors) assert.ok(!outside.test(name), `name of ${id}`);
  });

  it('agrees with the list of the 300 most popular poets', () => {
    const top = JSON.parse(
      readFileSync(join(SERVER_ROOT, 'data', 'authors_top300.json'), 'utf8'),
    ) as unknown[];
    // The order counts as well: the first 300 poets of the seed must be the list, row by row.
    assert.deepEqual(
      top,
      file.authors.slice(0, 300).map(([id, name, dynasty]) => ({ id, name, dynasty })),
    );
  });
});
