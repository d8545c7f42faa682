import type { Database } from 'better-sqlite3';

/**
 * Each step moves the database one version up. Steps are only ever appended, so that an
 * existing database (and its accounts) is carried forward instead of rebuilt.
 */
const MIGRATIONS: string[] = [
  `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID;

  CREATE TABLE authors (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    dynasty TEXT NOT NULL,
    author_desc TEXT NOT NULL,
    content TEXT NOT NULL,
    rank INTEGER NOT NULL UNIQUE
  );
  CREATE TABLE author_names (
    name TEXT NOT NULL,
    author_id INTEGER NOT NULL REFERENCES authors(id),
    PRIMARY KEY (name, author_id)
  ) WITHOUT ROWID;
  CREATE TABLE name_variants (variant TEXT PRIMARY KEY, simple TEXT NOT NULL) WITHOUT ROWID;

  CREATE TABLE poems (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    author_id INTEGER NOT NULL REFERENCES authors(id),
    content TEXT NOT NULL,
    line TEXT NOT NULL,
    translation TEXT,
    appreciation TEXT,
    rank INTEGER NOT NULL UNIQUE
  );
  CREATE INDEX poems_by_author ON poems(author_id, rank);

  CREATE TABLE accounts (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    email TEXT NOT NULL UNIQUE,
    nickname TEXT NOT NULL,
    password TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE tokens (
    token_hash BLOB PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts(id),
    created_at INTEGER NOT NULL
  ) WITHOUT ROWID;
  `,
  // Search and flat paging. The text index is keyed by popularity rank, so matches come out in
  // popular order and a page stops reading once it is full. Content is reloaded to fill it.
  `
  CREATE INDEX poems_by_title ON poems(title);
  ALTER TABLE poems ADD COLUMN author_pos INTEGER NOT NULL DEFAULT 0;
  CREATE INDEX poems_by_author_pos ON poems(author_id, author_pos);
  CREATE VIRTUAL TABLE poem_text USING fts5(title, body, content='', tokenize='unicode61');
  DELETE FROM meta WHERE key = 'seed_digest';
  `,
  // The reader's own favourites, one row per account and poem, removals kept as tombstones.
  `
  CREATE INDEX tokens_by_account ON tokens(account_id);
  CREATE TABLE favourites (
    account_id INTEGER NOT NULL REFERENCES accounts(id),
    poem_id INTEGER NOT NULL,
    kept INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    PRIMARY KEY (account_id, poem_id)
  ) WITHOUT ROWID;
  `,
  // Queries of three characters up: a phrase of common characters is slow in the per-character
  // index and near instant by trigrams. Texts are stored as letters only, like the matching.
  // Titles by their first character in popular order, so a one-character prefix page stops
  // early; longer prefixes are a short range of the title index, which now holds the rank.
  `
  CREATE VIRTUAL TABLE poem_trigram USING fts5(title, body, content='', columnsize=0,
    tokenize='trigram');
  ALTER TABLE poems ADD COLUMN title_head TEXT NOT NULL DEFAULT '';
  CREATE INDEX poems_by_title_head ON poems(title_head, rank);
  DROP INDEX poems_by_title;
  CREATE INDEX poems_by_title ON poems(title, rank);
  DELETE FROM meta WHERE key = 'seed_digest';
  `,
  // Each poem's text as the dataset has it, for readers of the traditional script.
  `
  ALTER TABLE poems ADD COLUMN original TEXT;
  DELETE FROM meta WHERE key = 'seed_digest';
  `,
  // Queries of one or two letters: each letter and each pair of neighbours is a word of the
  // index, so such a query reads one word's list of poems instead of walking the position lists
  // of two common characters. No positions are kept: a query is always a single word.
  `
  DROP TABLE poem_text;
  CREATE VIRTUAL TABLE poem_text USING fts5(title, body, content='', columnsize=0, detail=none,
    tokenize='unicode61');
  DELETE FROM meta WHERE key = 'seed_digest';
  `,
];

export const SCHEMA_VERSION = MIGRATIONS.length;

export function currentVersion(db: Database): number {
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
  const row = db.prepare('SELECT version FROM schema_version').get() as
    { version: number } | undefined;
  return row?.version ?? 0;
}

/** Applies the missing steps, each in its own transaction with its version bump. */
export function migrate(db: Database): void {
  const from = currentVersion(db);
  if (from > SCHEMA_VERSION) {
    throw new Error(
      `database schema ${from} is newer than this server understands (${SCHEMA_VERSION})`,
    );
  }
  for (let version = from + 1; version <= SCHEMA_VERSION; version++) {
    const step = MIGRATIONS[version - 1] as string;
    db.transaction(() => {
      db.exec(step);
      db.prepare('DELETE FROM schema_version').run();
      db.prepare('INSERT INTO schema_version (version) VALUES (?)').run(version);
    })();
  }
}
