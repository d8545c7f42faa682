/*
 * Checks the notes served for the first 100 poems of the hot list and the five of the carousel
 * against the editorial file. The setup pages through the list, keeps each poem's line in `listed`
 * and loads the poems into `details`, which the tests then read. The last test goes the other way,
 * from each entry of the file to the poem as served, so it also covers poems outside those two
 * groups.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { API, startServer } from './helpers.ts';
import type { TestServer } from './helpers.ts';
import { SERVER_ROOT } from '../src/config.ts';

interface PoemEdit {
  fixes?: [string, string][];
  line?: string;
  translate?: string;
  poetryAnalyze?: string;
}

interface Detail {
  name: string;
  content: string;
  translate: string | null;
  poetryAnalyze: string | null;
}

const CAROUSEL = [18302, 70929, 71178, 71660, 27620];
const TOP = 100;

const edits = JSON.parse(
  readFileSync(join(SERVER_ROOT, 'data', 'editorial', 'poems.json'), 'utf8'),
) as Record<string, PoemEdit>;

/**
 * Counts Chinese characters only, so punctuation, digits and spaces add nothing: "春宵一刻值千金，" counts
 * as 7.
 */
const letters = (text: string): number => text.replace(/[^\p{Script=Han}]/gu, '').length;

describe('our own notes on the poems readers open most', () => {
  let server: TestServer;
  /** the hot list's famous line of each poem, as the list serves it */
  const listed = new Map<number, string>();
  const details = new Map<number, Detail>();

  const detail = async (id: number): Promise<Detail> => {
    const reply = await server.get(`${API}/v1/detail?id=${id}`);
    assert.equal(reply.json.resultCode, 0, `poem ${id}`);
    return reply.json.data as Detail;
  };
  // Reads the line straight from the database, for poems that are not among the listed ones.
  const storedLine = (id: number): string =>
    (server.db.prepare('SELECT line FROM poems WHERE id = ?').get(id) as { line: string }).line;

  before(async () => {
    server = await startServer();
    for (let page = 1; listed.size < TOP; page++) {
      const reply = await server.get(`${API}/v1/hot/list?page=${page}&limit=20`);
      const rows = reply.json.data as { poetryId: number; content: string }[];
      // An empty page fails here; without this the loop would never end on a list shorter than
      // 100.
      assert.ok(rows.length > 0, `hot list page ${page}`);
      for (const r of rows) if (listed.size < TOP) listed.set(r.poetryId, r.content);
    }
    // A carousel poem that is also in the top 100 is fetched twice but kept once, as the map is
    // keyed by id.
    for (const id of [...listed.keys(), ...CAROUSEL]) details.set(id, await detail(id));
  });
  after(() => server.close());

  it('serves a translation, an appreciation and a chosen famous line for each', () => {
    const missing: string[] = [];
    for (const [id, poem] of details) {
      const line = edits[String(id)]?.line;
      // Each entry is a label when something is missing and a falsy value otherwise; the filter
      // leaves the labels.
      const lacks = [
        !poem.translate && 'translation',
        !poem.poetryAnalyze && 'appreciation',
        !line && 'famous line',
        line && (listed.get(id) ?? storedLine(id)) !== line && 'the chosen line in the list',
      ].filter(Boolean);
      if (lacks.length > 0) missing.push(`${id} ${poem.name}: ${lacks.join(', ')}`);
    }
    // Gaps are gathered first, so one failure names every incomplete poem and what it lacks.
    assert.deepEqual(missing, []);
  });

  it('writes them in full, in Chinese', () => {
    for (const [id, poem] of details) {
      const translate = poem.translate ?? '';
      const analyze = poem.poetryAnalyze ?? '';
      // A modern rendering is longer than the classical text it renders.
      assert.ok(letters(translate) >= letters(poem.content), `translation of ${id} ${poem.name}`);
      assert.ok(letters(analyze) >= 100, `appreciation of ${id} ${poem.name}`);
      assert.ok(!/[A-Za-z]/.test(translate + analyze), `Latin letters in the notes of ${id}`);
    }
  });

  it('keeps every chosen famous line and every correction in the poem as served', async () => {
    for (const [id, edit] of Object.entries(edits)) {
      // An edited poem outside the loaded set is fetched on demand.
      const poem = details.get(Number(id)) ?? (await detail(Number(id)));
      if (edit.line) {
        assert.equal(storedLine(Number(id)), edit.line, `famous line of ${id} ${poem.name}`);
        assert.ok(poem.content.includes(edit.line), `${id} ${poem.name}: ${edit.line}`);
      }
      for (const [wrong, right] of edit.fixes ?? []) {
        assert.ok(poem.content.includes(right), `${id} ${poem.name} is served with "${right}"`);
        // When the correction contains the faulty text, as "abc" contains "ab", the faulty text is
        // still found in a corrected poem, so its absence cannot be asked for.
        if (!right.includes(wrong)) assert.ok(!poem.content.includes(wrong), `${id}: "${wrong}"`);
      }
    }
  });
});
