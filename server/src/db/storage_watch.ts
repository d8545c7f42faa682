import { renameSync, rmSync, statSync } from 'node:fs';

import type { Database } from 'better-sqlite3';
import type { FastifyBaseLogger } from 'fastify';

export type StorageState = 'ok' | 'read-only' | 'deleted' | 'replaced';

function inodeOf(path: string): number | undefined {
  try {
    return statSync(path).ino;
  } catch {
    return undefined;
  }
}

/**
 * Watches the database file under the open connection. When it is deleted, the open (now
 * nameless) file is copied back to its name, so a restart finds every account; from then on,
 * and when the file was replaced by another, changes are refused, since they would be lost.
 */
export class StorageWatch {
  private readonly inode: number | undefined;
  private current: StorageState;
  private timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly db: Database,
    private readonly path: string,
    private readonly log: FastifyBaseLogger,
    writable: boolean,
  ) {
    this.inode = inodeOf(path);
    this.current = writable ? 'ok' : 'read-only';
  }

  /** Checks every `everyMs` until stopped. */
  start(everyMs = 2000): void {
    this.timer = setInterval(() => this.state(), everyMs);
    this.timer.unref();
  }

  stop(): void {
    clearInterval(this.timer);
  }

  state(): StorageState {
    if (this.current !== 'ok' || !this.db.open) return this.current;
    const now = inodeOf(this.path);
    if (now === this.inode) return this.current;
    this.current = now === undefined ? 'deleted' : 'replaced';
    if (this.current === 'deleted') this.rescue();
    else {
      this.log.error(
        { path: this.path },
        'the database file was replaced while the server runs: changes are refused; restart to open the new file',
      );
    }
    this.db.pragma('query_only = ON');
    return this.current;
  }

  private rescue(): void {
    try {
      const copy = `${this.path}.rescued`;
      rmSync(copy, { force: true });
      this.db.prepare('VACUUM INTO ?').run(copy);
      // The deleted file's journal would be replayed onto the copy at the next start.
      for (const suffix of ['-wal', '-shm']) rmSync(this.path + suffix, { force: true });
      renameSync(copy, this.path);
      this.log.error(
        { path: this.path },
        'the database file was deleted while the server runs: the open database was written back to it; changes are refused until a restart',
      );
    } catch (err) {
      this.log.error(
        { path: this.path, err },
        'the database file was deleted while the server runs and could not be written back: changes are refused, and what it holds is lost when the server stops',
      );
    }
  }
}
