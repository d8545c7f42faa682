/*
 * Answers the content queries on poems and poets from SQLite: ranked lists, search by poet name, a
 * poet with works, and single poems. The constructor compiles the SQL, so the tables must exist
 * before a store is built, and the methods then bind values and run synchronously. Pages count
 * from 1 and become either a starting key or an offset. Name search first folds the query through
 * a variant map held in memory, while poem details may pass through script conversion on the way
 * out.
 */
import type { Database, Statement } from 'better-sqlite3';

import { normalizeName } from './names.ts';
import type {
  AuthorDetail,
  AuthorSummary,
  Paging,
  PoemDetail,
  PoemSummary,
  Work,
} from '../routes/schemas.ts';
import { poemTextInScript } from '../text/original_text.ts';
import { inScript } from '../text/reader_script.ts';
import type { ReaderScript } from '../text/reader_script.ts';

/** How many works an author detail lists; longer lists are paged. */
export const WORKS_BOUND = 300;

/**
 * The aliases become the property names of PoemSummary, and a query using them must name its
 * tables p and a.
 */
const SUMMARY_COLUMNS = `p.id AS poetryId, p.title AS poetryName, p.line AS content,
  a.name AS authorName, a.dynasty AS dynasty, a.id AS authorId`;

/** Read-only queries over the poems and poets, all prepared once. */
export class ContentStore {
  private readonly hotList: Statement<[number, number], PoemSummary>;
  private readonly byAuthors: Statement<[string, number, number], PoemSummary>;
  private readonly authorList: Statement<[number, number], AuthorSummary>;
  private readonly author: Statement<[number], Omit<AuthorDetail, 'poetryJus' | 'poetryCount'>>;
  private readonly works: Statement<[number, number], Work>;
  private readonly worksFrom: Statement<[number, number, number], Work>;
  private readonly worksCount: Statement<[number], { n: number }>;
  private readonly poem: Statement<[number], PoemDetail & { original: string | null }>;
  private readonly exactName: Statement<[string], { id: number }>;
  private readonly partialName: Statement<[string], { id: number }>;
  /**
   * Read once at construction, so rows added to name_variants later have no effect on this
   * instance.
   */
  private readonly variants: Map<string, string>;

  // Ranks and a poet's work positions are dense from 0, so a page starts at a key, never an offset.
  constructor(
    db: Database,
    private readonly worksBound = WORKS_BOUND,
  ) {
    this.hotList = db.prepare(
      `SELECT ${SUMMARY_COLUMNS} FROM poems p JOIN authors a ON a.id = p.author_id
       WHERE p.rank >= ? ORDER BY p.rank LIMIT ?`,
    );
    // The ids travel as one JSON array, since a prepared statement has a fixed number of
    // placeholders. The ranks of a few chosen poets have gaps, so this list pages by OFFSET rather
    // than by a starting rank.
    this.byAuthors = db.prepare(
      `SELECT ${SUMMARY_COLUMNS} FROM poems p JOIN authors a ON a.id = p.author_id
       WHERE p.author_id IN (SELECT value FROM json_each(?))
       ORDER BY p.rank LIMIT ? OFFSET ?`,
    );
    this.authorList = db.prepare(
      `SELECT id, name, dynasty, author_desc AS authorDesc FROM authors
       WHERE rank >= ? ORDER BY rank LIMIT ?`,
    );
    this.author = db.prepare(
      `SELECT id, name, dynasty, author_desc AS authorDesc, content FROM authors WHERE id = ?`,
    );
    this.works = db.prepare(
      `SELECT id AS poetryId, title AS poetryName, line AS content FROM poems
       WHERE author_id = ? ORDER BY rank LIMIT ?`,
    );
    this.worksFrom = db.prepare(
      `SELECT id AS poetryId, title AS poetryName, line AS content FROM poems
       WHERE author_id = ? AND author_pos >= ? ORDER BY author_pos LIMIT ?`,
    );
    this.worksCount = db.prepare('SELECT count(*) AS n FROM poems WHERE author_id = ?');
    this.poem = db.prepare(
      `SELECT p.id, p.title AS name, a.dynasty, a.name AS poetryAuthor, a.id AS authorId,
         p.content, p.translation AS translate, p.appreciation AS poetryAnalyze,
         a.content AS authorDesc, p.original
       FROM poems p JOIN authors a ON a.id = p.author_id WHERE p.id = ?`,
    );
    this.exactName = db.prepare('SELECT DISTINCT author_id AS id FROM author_names WHERE name = ?');
    // instr matches the text literally, so % and _ in a name are not wildcards as they would be
    // with LIKE.
    this.partialName = db.prepare(
      'SELECT DISTINCT author_id AS id FROM author_names WHERE instr(name, ?) > 0',
    );
    const rows = db.prepare('SELECT variant, simple FROM name_variants').all() as {
      variant: string;
      simple: string;
    }[];
    this.variants = new Map(rows.map((r) => [r.variant, r.simple]));
  }

  getHotList({ page, limit }: Paging): PoemSummary[] {
    // With dense ranks, page 3 at limit 20 starts at rank 40 and returns ranks 40 to 59.
    return this.hotList.all((page - 1) * limit, limit);
  }

  /** The poems of the poets the name points to (exactly, else by part), most popular first. */
  searchByPoet(name: string, { page, limit }: Paging): PoemSummary[] {
    const query = normalizeName(name, this.variants);
    // An empty needle is found in every string by instr, so without this return the partial search
    // would match all poets.
    if (!query) return [];
    let ids = this.exactName.all(query);
    if (ids.length === 0) ids = this.partialName.all(query);
    if (ids.length === 0) return [];
    return this.byAuthors.all(JSON.stringify(ids.map((r) => r.id)), limit, (page - 1) * limit);
  }

  getAuthorList({ page, limit }: Paging): AuthorSummary[] {
    return this.authorList.all((page - 1) * limit, limit);
  }

  getAuthorDetail(id: number): AuthorDetail | undefined {
    const author = this.author.get(id);
    if (!author) return undefined;
    const poetryJus = this.works.all(id, this.worksBound);
    // A list shorter than the bound is complete, so its length is the total: 120 works under a
    // bound of 300 need no count. A full list of 300 may have been cut, so the table is counted.
    const poetryCount =
      poetryJus.length < this.worksBound ? poetryJus.length : (this.worksCount.get(id)?.n ?? 0);
    return { ...author, poetryJus, poetryCount };
  }

  /** A page of a poet's works in popular order; undefined for an unknown poet. */
  getWorks(id: number, { page, limit }: Paging): Work[] | undefined {
    // Tells an unknown poet (undefined) from a page past the last work (an empty array).
    if (!this.author.get(id)) return undefined;
    return this.worksFrom.all(id, (page - 1) * limit, limit);
  }

  /** A poem in the reader's script; its text from the dataset's original where that agrees with ours. */
  getPoemDetail(id: number, script: ReaderScript = 'cn'): PoemDetail | undefined {
    const row = this.poem.get(id);
    if (!row) return undefined;
    // The original is split off so that it serves the conversion below but never appears in the
    // returned poem.
    const { original, ...poem } = row;
    if (script === 'cn') return poem;
    const convert = <T extends string | null>(text: T): T =>
      (text === null ? text : inScript(script, text)) as T;
    // The spread comes first so that the converted fields replace the stored ones; the ids pass
    // through unchanged.
    return {
      ...poem,
      name: convert(poem.name),
      dynasty: convert(poem.dynasty),
      poetryAuthor: convert(poem.poetryAuthor),
      content: poemTextInScript(poem.content, original, script),
      translate: convert(poem.translate),
      poetryAnalyze: convert(poem.poetryAnalyze),
      authorDesc: convert(poem.authorDesc),
    };
  }
}
