import type { Database, Statement } from 'better-sqlite3';
import { normalizeName } from './names.ts';

export interface PoemSummary {
  poetryId: number;
  poetryName: string;
  content: string;
  authorName: string;
  dynasty: string;
  authorId: number;
}

export interface AuthorSummary {
  id: number;
  name: string;
  dynasty: string;
  authorDesc: string;
}

export interface Work {
  poetryId: number;
  poetryName: string;
  content: string;
}

export interface AuthorDetail extends AuthorSummary {
  content: string;
  poetryJus: Work[];
}

export interface PoemDetail {
  id: number;
  name: string;
  dynasty: string;
  poetryAuthor: string;
  authorId: number;
  content: string;
  translate: string | null;
  poetryAnalyze: string | null;
  authorDesc: string | null;
}

export interface Page {
  page: number;
  limit: number;
}

const SUMMARY_COLUMNS = `p.id AS poetryId, p.title AS poetryName, p.line AS content,
  a.name AS authorName, a.dynasty AS dynasty, a.id AS authorId`;

/** Read-only queries over the poems and poets, all prepared once. */
export class ContentStore {
  private readonly hotList: Statement<[number, number], PoemSummary>;
  private readonly byAuthors: Statement<[string, number, number], PoemSummary>;
  private readonly authorList: Statement<[number, number], AuthorSummary>;
  private readonly author: Statement<[number], Omit<AuthorDetail, 'poetryJus'>>;
  private readonly works: Statement<[number], Work>;
  private readonly poem: Statement<[number], PoemDetail>;
  private readonly exactName: Statement<[string], { id: number }>;
  private readonly partialName: Statement<[string], { id: number }>;
  private readonly variants: Map<string, string>;

  constructor(db: Database) {
    this.hotList = db.prepare(
      `SELECT ${SUMMARY_COLUMNS} FROM poems p JOIN authors a ON a.id = p.author_id
       ORDER BY p.rank LIMIT ? OFFSET ?`,
    );
    this.byAuthors = db.prepare(
      `SELECT ${SUMMARY_COLUMNS} FROM poems p JOIN authors a ON a.id = p.author_id
       WHERE p.author_id IN (SELECT value FROM json_each(?))
       ORDER BY p.rank LIMIT ? OFFSET ?`,
    );
    this.authorList = db.prepare(
      `SELECT id, name, dynasty, author_desc AS authorDesc FROM authors
       ORDER BY rank LIMIT ? OFFSET ?`,
    );
    this.author = db.prepare(
      `SELECT id, name, dynasty, author_desc AS authorDesc, content FROM authors WHERE id = ?`,
    );
    this.works = db.prepare(
      `SELECT id AS poetryId, title AS poetryName, line AS content FROM poems
       WHERE author_id = ? ORDER BY rank`,
    );
    this.poem = db.prepare(
      `SELECT p.id, p.title AS name, a.dynasty, a.name AS poetryAuthor, a.id AS authorId,
         p.content, p.translation AS translate, p.appreciation AS poetryAnalyze,
         a.content AS authorDesc
       FROM poems p JOIN authors a ON a.id = p.author_id WHERE p.id = ?`,
    );
    this.exactName = db.prepare('SELECT DISTINCT author_id AS id FROM author_names WHERE name = ?');
    this.partialName = db.prepare(
      'SELECT DISTINCT author_id AS id FROM author_names WHERE instr(name, ?) > 0',
    );
    const rows = db.prepare('SELECT variant, simple FROM name_variants').all() as {
      variant: string;
      simple: string;
    }[];
    this.variants = new Map(rows.map((r) => [r.variant, r.simple]));
  }

  getHotList({ page, limit }: Page): PoemSummary[] {
    return this.hotList.all(limit, (page - 1) * limit);
  }

  /** The poems of the poets the name points to (exactly, else by part), most popular first. */
  searchByPoet(name: string, { page, limit }: Page): PoemSummary[] {
    const query = normalizeName(name, this.variants);
    if (!query) return [];
    let ids = this.exactName.all(query);
    if (ids.length === 0) ids = this.partialName.all(query);
    if (ids.length === 0) return [];
    return this.byAuthors.all(JSON.stringify(ids.map((r) => r.id)), limit, (page - 1) * limit);
  }

  getAuthorList({ page, limit }: Page): AuthorSummary[] {
    return this.authorList.all(limit, (page - 1) * limit);
  }

  getAuthorDetail(id: number): AuthorDetail | undefined {
    const author = this.author.get(id);
    return author && { ...author, poetryJus: this.works.all(id) };
  }

  getPoemDetail(id: number): PoemDetail | undefined {
    return this.poem.get(id);
  }
}
