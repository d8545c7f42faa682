import type { Database, Statement } from 'better-sqlite3';

import { BoundedMap } from '../bounded_map.ts';
import { normalizeName } from './names.ts';
import type { SearchHit } from '../routes/poem_search.ts';
import type { Paging, PoemSummary } from '../routes/schemas.ts';
import { bare, queryForms, sentenceWith, textQuery } from '../text/search_text.ts';

type Match = SearchHit['matched'];

export interface SearchOptions extends Paging {
  /** false: titles and lines only, for a screen that lists the poet's poems itself */
  poets: boolean;
}

interface Found {
  id: number;
  matched: Match;
}

type Ids = Statement<unknown[], { id: number }>;
type Ranked = Statement<[string], { id: number; rank: number }>;
type Row = PoemSummary & { text: string };

const UNICODE_MAX = String.fromCodePoint(0x10ffff);
const KEPT_QUERIES = 10000;

/**
 * Finds poems by title, poet and line at once: exact titles first, then titles that begin with
 * the query, then the poems of poets so named, then titles and lines that hold it; each tier in
 * popular order. Each tier is read only as far as the page needs.
 */
export class PoemSearch {
  private readonly exactTitle: Ids;
  private readonly titleHead: Statement<[string], { id: number; rank: number }>;
  private readonly titleRange: Statement<[string, string], { id: number; rank: number }>;
  /** every poet name and alias beside its poet, for matching names without a table scan */
  private readonly joinedNames: string;
  private readonly nameStarts: number[];
  private readonly nameIds: number[];
  private readonly exactNames = new Map<string, number[]>();
  private readonly byPoets: Ids;
  private readonly inText: Ranked;
  private readonly inTrigrams: Ranked;
  private readonly rows: Statement<[string], Row>;
  private readonly variants: Map<string, string>;
  private readonly anyText: Statement<[string], unknown>;
  private readonly anyTrigram: Statement<[string], unknown>;
  /** a query asked for again (a cached reply) finds its forms without a look into the index */
  private readonly keptForms = new BoundedMap<string[]>(KEPT_QUERIES);

  constructor(db: Database) {
    this.exactTitle = db.prepare(
      'SELECT id FROM poems WHERE title IN (SELECT value FROM json_each(?)) ORDER BY rank',
    );
    this.titleHead = db.prepare('SELECT id, rank FROM poems WHERE title_head = ? ORDER BY rank');
    this.titleRange = db.prepare('SELECT id, rank FROM poems WHERE title >= ? AND title < ?');
    const named = db.prepare('SELECT name, author_id AS id FROM author_names').all() as {
      name: string;
      id: number;
    }[];
    // One string of all names: a single search finds a part of any of them.
    this.joinedNames = named.map((n) => n.name).join('\n');
    this.nameStarts = [];
    let at = 0;
    for (const { name } of named) {
      this.nameStarts.push(at);
      at += name.length + 1;
    }
    this.nameIds = named.map((n) => n.id);
    for (const { name, id } of named) {
      this.exactNames.set(name, [...(this.exactNames.get(name) ?? []), id]);
    }
    this.byPoets = db.prepare(
      'SELECT id FROM poems WHERE author_id IN (SELECT value FROM json_each(?)) ORDER BY rank',
    );
    this.inText = db.prepare(
      `SELECT p.id, p.rank FROM poem_text t JOIN poems p ON p.rank = t.rowid
       WHERE poem_text MATCH ? ORDER BY t.rowid`,
    );
    this.inTrigrams = db.prepare(
      `SELECT p.id, p.rank FROM poem_trigram t JOIN poems p ON p.rank = t.rowid
       WHERE poem_trigram MATCH ? ORDER BY t.rowid`,
    );
    this.rows = db.prepare(
      `SELECT p.id AS poetryId, p.title AS poetryName, p.line AS content, p.content AS text,
         a.name AS authorName, a.dynasty AS dynasty, a.id AS authorId
       FROM poems p JOIN authors a ON a.id = p.author_id
       WHERE p.id IN (SELECT value FROM json_each(?))`,
    );
    const rows = db.prepare('SELECT variant, simple FROM name_variants').all() as {
      variant: string;
      simple: string;
    }[];
    this.variants = new Map(rows.map((r) => [r.variant, r.simple]));
    this.anyText = db.prepare('SELECT 1 FROM poem_text WHERE poem_text MATCH ? LIMIT 1');
    this.anyTrigram = db.prepare('SELECT 1 FROM poem_trigram WHERE poem_trigram MATCH ? LIMIT 1');
  }

  /**
   * The forms a query is searched in. A traditional form that no title, text or poet name
   * holds can find nothing beyond the simplified one and is dropped, so that 將進酒 and 将进酒
   * are one search.
   */
  forms(query: string): string[] {
    const kept = this.keptForms.get(query);
    if (kept) return kept;
    const [first, ...others] = queryForms(query);
    if (first === undefined) return [];
    const firstName = normalizeName(first, this.variants);
    const forms = [first, ...others.filter((form) => this.findsAny(form, firstName))];
    this.keptForms.set(query, forms);
    return forms;
  }

  private findsAny(form: string, firstName: string): boolean {
    if (bare(form) === '') return true;
    const { short, long } = textQuery([form]);
    const inTexts = short ? this.anyText.get(short) : long && this.anyTrigram.get(long);
    if (inTexts !== undefined) return true;
    const name = normalizeName(form, this.variants);
    return name !== firstName && this.poetsNamed([form]).length > 0;
  }

  /** One page of poems found by the `forms` of a query. */
  search(forms: string[], { page, limit, poets }: SearchOptions): SearchHit[] {
    if (forms.length === 0) return [];
    const wanted = page * limit;
    const found: Found[] = [];
    const seen = new Set<number>();
    // Statements are only started for a page not yet full; leaving the loop early closes them.
    const take = (ids: () => Iterable<{ id: number }>, matched: Match): void => {
      if (found.length >= wanted) return;
      for (const { id } of ids()) {
        if (seen.has(id)) continue;
        seen.add(id);
        found.push({ id, matched });
        if (found.length >= wanted) return;
      }
    };
    take(() => this.exactTitle.iterate(JSON.stringify(forms)), 'title');
    take(() => this.titlesBeginning(forms, wanted), 'title');
    if (poets) take(() => this.byPoets.iterate(JSON.stringify(this.poetsNamed(forms))), 'poet');
    // A common character reads only its first matches: they come in popular order.
    take(() => this.inLines(forms), 'line');
    return this.describe(found.slice((page - 1) * limit), forms);
  }

  /** Poems whose title or text holds a form, in popular order. */
  private inLines(forms: string[]): Iterable<{ id: number }> {
    const { short, long } = textQuery(forms);
    if (short && long) {
      // Forms of unlike lengths (a rare conversion): both lists whole, merged.
      return [...this.inText.all(short), ...this.inTrigrams.all(long)].sort(
        (a, b) => a.rank - b.rank,
      );
    }
    if (short) return this.inText.iterate(short);
    return long ? this.inTrigrams.iterate(long) : [];
  }

  /** Up to `wanted` titles beginning with any of the forms, in popular order. */
  private titlesBeginning(forms: string[], wanted: number): { id: number }[] {
    const found: { id: number; rank: number }[] = [];
    for (const form of forms) {
      if (Array.from(form).length > 1) {
        found.push(...this.titleRange.all(form, form + UNICODE_MAX));
        continue;
      }
      let n = 0;
      for (const row of this.titleHead.iterate(form)) {
        found.push(row);
        if (++n >= wanted) break;
      }
    }
    return found.sort((a, b) => a.rank - b.rank);
  }

  /** Poets by exact name or alias; by part of the name for queries of two characters up. */
  private poetsNamed(forms: string[]): number[] {
    const ids = new Set<number>();
    for (const form of forms) {
      const name = normalizeName(form, this.variants);
      if (!name) continue;
      const exact = this.exactNames.get(name);
      if (exact) {
        for (const id of exact) ids.add(id);
      } else if (Array.from(name).length >= 2) {
        for (let at = this.joinedNames.indexOf(name); at >= 0;) {
          ids.add(this.nameIds[this.nameAt(at)] as number);
          at = this.joinedNames.indexOf(name, at + 1);
        }
      }
    }
    return [...ids];
  }

  /** The index of the name that the joined string holds at `offset`. */
  private nameAt(offset: number): number {
    let [low, high] = [0, this.nameStarts.length - 1];
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if ((this.nameStarts[mid] as number) <= offset) low = mid;
      else high = mid - 1;
    }
    return low;
  }

  private describe(found: Found[], forms: string[]): SearchHit[] {
    if (found.length === 0) return [];
    const rows = new Map(
      this.rows.all(JSON.stringify(found.map((f) => f.id))).map((r) => [r.poetryId, r]),
    );
    return found.map(({ id, matched }) => {
      const { text, ...row } = rows.get(id) as Row;
      // A title or poet match shows the poem's famous line; a line match, the line found.
      if (matched === 'line') {
        for (const form of forms) {
          const line = sentenceWith(text, form);
          if (line !== undefined) return { ...row, content: line, matched, keyword: form };
        }
      }
      const where = matched === 'poet' ? row.authorName : row.poetryName;
      const keyword =
        (matched === 'line' ? undefined : forms.find((f) => where.includes(f))) ??
        forms.find((f) => sentenceWith(text, f) !== undefined) ??
        forms.find((f) => row.poetryName.includes(f)) ??
        (forms[0] as string);
      return { ...row, matched, keyword };
    });
  }
}
