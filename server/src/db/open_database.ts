import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { basename, dirname, join } from 'node:path';

import BetterSqlite3 from 'better-sqlite3';
import type { Database } from 'better-sqlite3';

import { migrate, SCHEMA_VERSION } from './schema.ts';
import { loadedSeedDigest, loadSeed, readSeed, SEED_PATH, seedDigest } from './seed_loader.ts';

export const DATABASE_FILE = 'quillora.db';
/** Left beside the database once one exists: this folder has held accounts. */
export const DATABASE_MARKER = 'quillora.db.created';

export interface OpenedDatabase {
  db: Database;
  path: string;
  /** what happened at opening: the log line of main */
  event: 'built' | 'rebuilt' | 'opened' | 'content refreshed' | 'opened read-only';
  /** false: the file cannot be written, so every change is refused */
  writable: boolean;
}

export interface OpenOptions {
  seedPath?: string;
  /** build a new database even though this folder held one (the operator asked for it) */
  rebuild?: boolean;
  /**
   * A folder of freshly built databases, one per seed and schema version: a new database is
   * copied from there when one matches, and kept there when built (for tests and journeys).
   */
  templateDir?: string;
}

/** The database cannot be opened as the operator would expect; the message says why. */
export class StorageError extends Error {}

function tune(db: Database): void {
  db.pragma('journal_mode = WAL');
  // FULL: an account is on disk before its sign-in is answered, even through a power cut.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
}

function markHeld(dataDir: string): void {
  const marker = join(dataDir, DATABASE_MARKER);
  if (!existsSync(marker)) {
    writeFileSync(marker, `${DATABASE_FILE} first opened here at ${new Date().toISOString()}\n`);
  }
}

/** A write rolled back at once: it fails where the file cannot be written. */
export function isWritable(db: Database): boolean {
  try {
    db.exec('BEGIN IMMEDIATE; CREATE TABLE write_probe (x); ROLLBACK');
    return true;
  } catch (err) {
    if (db.inTransaction) db.exec('ROLLBACK');
    if ((err as { code?: string }).code?.startsWith('SQLITE_READONLY')) return false;
    throw err;
  }
}

function buildFresh(path: string, seedPath: string): void {
  rmSync(path, { force: true });
  const fresh = new BetterSqlite3(path);
  migrate(fresh);
  loadSeed(fresh, readSeed(seedPath));
  fresh.close();
}

/** Copies the template of this seed and schema into `path`; false when there is none. */
function copyTemplate(template: string, path: string): boolean {
  try {
    copyFileSync(template, path);
    return true;
  } catch (err) {
    if ((err as { code?: string }).code === 'ENOENT') return false;
    throw err;
  }
}

/** Keeps a copy of a fresh database as the only template in its folder. */
function keepTemplate(building: string, template: string): void {
  const folder = dirname(template);
  mkdirSync(folder, { recursive: true });
  for (const old of readdirSync(folder)) {
    if (old.endsWith('.db') && old !== basename(template))
      rmSync(join(folder, old), { force: true });
  }
  const copying = `${template}.${process.pid}`;
  copyFileSync(building, copying);
  renameSync(copying, template);
}

function build(path: string, seedPath: string, templateDir: string | undefined): void {
  const building = `${path}.building`;
  if (templateDir === undefined) {
    buildFresh(building, seedPath);
  } else {
    // The content follows from the seed and the schema: a schema step reloads it when it changes.
    const template = join(
      templateDir,
      `content-${SCHEMA_VERSION}-${seedDigest(seedPath).slice(0, 16)}.db`,
    );
    if (!copyTemplate(template, building)) {
      buildFresh(building, seedPath);
      keepTemplate(building, template);
    }
  }
  renameSync(building, path);
}

/**
 * Opens the database in `dataDir`. A missing one is built from the seed under a temporary
 * name and moved into place when complete, so a crash mid-build leaves nothing half-made; but
 * where a database has been before, a missing one is an accident, and nothing is built unless
 * the operator asks. An existing one keeps its accounts; its content is replaced only when the
 * seed changed. A file that cannot be written is opened read-only.
 */
export function openDatabase(dataDir: string, options: OpenOptions = {}): OpenedDatabase {
  const seedPath = options.seedPath ?? SEED_PATH;
  mkdirSync(dataDir, { recursive: true });
  const path = join(dataDir, DATABASE_FILE);
  if (!existsSync(path)) {
    const held = existsSync(join(dataDir, DATABASE_MARKER));
    if (held && !options.rebuild) {
      throw new StorageError(
        `${path} is missing, but this folder held a database (see ${DATABASE_MARKER}): ` +
          'restore it from a backup, or set QUILLORA_REBUILD_DATABASE=1 to start a new one ' +
          'without the old accounts',
      );
    }
    build(path, seedPath, options.templateDir);
    markHeld(dataDir);
    const db = new BetterSqlite3(path);
    tune(db);
    return { db, path, event: held ? 'rebuilt' : 'built', writable: true };
  }
  const db = new BetterSqlite3(path);
  tune(db);
  if (!isWritable(db)) {
    db.close();
    const readOnly = new BetterSqlite3(path, { readonly: true });
    const version = readOnly.prepare('SELECT version FROM schema_version').pluck().get();
    if (version !== SCHEMA_VERSION) {
      readOnly.close();
      throw new StorageError(`${path} is read-only and needs its schema brought up to date`);
    }
    return { db: readOnly, path, event: 'opened read-only', writable: false };
  }
  markHeld(dataDir);
  migrate(db);
  if (loadedSeedDigest(db) === seedDigest(seedPath))
    return { db, path, event: 'opened', writable: true };
  loadSeed(db, readSeed(seedPath));
  return { db, path, event: 'content refreshed', writable: true };
}
