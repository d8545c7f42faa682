import { existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { migrate } from './schema.ts';
import { loadedSeedDigest, loadSeed, readSeed, SEED_PATH, seedDigest } from './seed_loader.ts';

export const DATABASE_FILE = 'quillora.db';

export interface OpenedDatabase {
  db: Database;
  /** what happened at opening: the log line of main */
  event: 'built' | 'opened' | 'content refreshed';
}

function tune(db: Database): void {
  db.pragma('journal_mode = WAL');
  // FULL: an account is on disk before its sign-in is answered, even through a power cut.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
}

/**
 * Opens the database in `dataDir`. A missing one is built from the seed under a temporary
 * name and moved into place when complete, so a crash mid-build leaves nothing half-made.
 * An existing one keeps its accounts; its content is replaced only when the seed changed.
 */
export function openDatabase(dataDir: string, seedPath: string = SEED_PATH): OpenedDatabase {
  mkdirSync(dataDir, { recursive: true });
  const path = join(dataDir, DATABASE_FILE);
  if (!existsSync(path)) {
    const building = `${path}.building`;
    rmSync(building, { force: true });
    const fresh = new BetterSqlite3(building);
    migrate(fresh);
    loadSeed(fresh, readSeed(seedPath));
    fresh.close();
    renameSync(building, path);
    const db = new BetterSqlite3(path);
    tune(db);
    return { db, event: 'built' };
  }
  const db = new BetterSqlite3(path);
  tune(db);
  migrate(db);
  if (loadedSeedDigest(db) === seedDigest(seedPath)) return { db, event: 'opened' };
  loadSeed(db, readSeed(seedPath));
  return { db, event: 'content refreshed' };
}
