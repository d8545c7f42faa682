/*
 * Tests how the server behaves when its storage fails: the database file is deleted, cannot be
 * written or has no room left. Each case brings about the fault on a real SQLite file and then
 * checks that reading poems still works where a server or app is running. Sign-ins, which have to
 * write, must be refused in the app's reply envelope. The tests use data directories of their own,
 * so one fault does not reach another test.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { chmodSync, existsSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import { describe, it } from 'node:test';

import BetterSqlite3 from 'better-sqlite3';

import { API, loginPath, startServer, tempDir } from './helpers.ts';
import { startMain } from './main_process.ts';
import { buildApp } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { DATABASE_FILE, openDatabase, StorageError } from '../src/db/open_database.ts';
import { Refusal } from '../src/envelope.ts';

/**
 * SQLite keeps recent changes in the -wal file and its index in the -shm file, so they have to go
 * too. The force option ignores those that do not exist.
 */
function removeDatabase(dataDir: string): void {
  for (const suffix of ['', '-wal', '-shm'])
    rmSync(join(dataDir, DATABASE_FILE + suffix), { force: true });
}

/** A refusal the app shows: HTTP 200, the storage code, a message. */
function assertStorageRefusal(status: number, body: Record<string, unknown>, what: string): void {
  // The HTTP status stays 200, so the refusal has to be told from a success by its code.
  assert.equal(status, 200, what);
  assert.equal(body.resultCode, Refusal.storage, what);
  assert.ok(typeof body.message === 'string' && body.message !== '', what);
  assert.equal(body.data, undefined, what);
}

/**
 * Makes a file unwritable even for root (the immutable flag), or by its mode for anyone else.
 * Returns the undo, or undefined where neither works here.
 */
function makeUnwritable(path: string): (() => void) | undefined {
  // Root ignores the mode bits, hence the other way for it. Where getuid does not exist, as on
  // Windows, the comparison is false and the mode is used.
  const root = process.getuid?.() === 0;
  try {
    if (root) execFileSync('chattr', ['+i', path], { stdio: 'ignore' });
    else chmodSync(path, 0o444);
  } catch {
    return undefined;
  }
  const undo = () => {
    if (root) execFileSync('chattr', ['-i', path], { stdio: 'ignore' });
    else chmodSync(path, 0o644);
  };
  // Tries whether the change took effect. Appending an empty string needs write access but leaves
  // the contents alone, so an error here is the wanted outcome.
  try {
    writeFileSync(path, '', { flag: 'a' });
  } catch {
    return undo;
  }
  // The file could still be written, so the change is taken back before the caller is told to
  // skip.
  undo();
  return undefined;
}

describe('a database that went missing', () => {
  it('is not rebuilt empty where one was, unless the operator asks', async () => {
    const dataDir = tempDir();
    try {
      const first = openDatabase(dataDir);
      assert.equal(first.event, 'built');
      first.db.close();
      removeDatabase(dataDir);
      // The same call built a database in the empty directory a moment ago. Now it must throw,
      // since an empty database in its place would hide the loss of the readers' accounts.
      assert.throws(() => openDatabase(dataDir), StorageError);
      assert.equal(existsSync(join(dataDir, DATABASE_FILE)), false, 'nothing built');

      // The failure for a server that did start is raised in the first handler, which the second
      // does not catch, so it fails the test.
      const refused = await startMain(dataDir).then(
        () => assert.fail('the server started'),
        (err: Error) => err.message,
      );
      // A dot does not match a line break, so the level and the name of the setting must be in the
      // same log line.
      assert.match(refused, /"level":60.*QUILLORA_REBUILD_DATABASE/);

      const rebuilt = openDatabase(dataDir, { rebuild: true });
      assert.equal(rebuilt.event, 'rebuilt');
      rebuilt.db.close();
      // The request to rebuild is not needed a second time: a plain open finds the new database.
      const again = openDatabase(dataDir);
      assert.equal(again.event, 'opened');
      again.db.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('while the server runs: noticed at once, written back, and changes refused', async () => {
    const dataDir = tempDir();
    const stream = new PassThrough();
    let logged = '';
    stream.on('data', (chunk: Buffer) => (logged += chunk.toString()));
    const server = await startServer({ dataDir, log: stream });
    let id: number;
    try {
      // Kept outside the block to be compared once the server has closed. This account exists
      // before the files are deleted.
      id = (await server.get(loginPath('kept@example.com', 'pw'))).json.data.id;
      removeDatabase(dataDir);
      const ready = await server.get('/readyz');
      assert.equal(ready.status, 503);
      assert.match(logged, /database file was deleted while the server runs/);

      // An existing account is refused as well as a new one, because signing in writes a token
      // even when the account is there.
      for (const account of ['kept@example.com', 'new@example.com']) {
        const reply = await server.get(loginPath(account, 'pw'));
        assertStorageRefusal(reply.status, reply.json, account);
      }
      // The poem is still readable although the file was deleted under the running server.
      assert.equal((await server.get(`${API}/v1/detail?id=18302`)).json.data.name, '江雪');
    } finally {
      await server.close();
    }
    try {
      // No rebuild is asked for, so this would throw if the file had not been written back. The
      // same id shows that it holds the old data and not an empty copy.
      const reopened = openDatabase(dataDir);
      const row = reopened.db
        .prepare('SELECT id FROM accounts WHERE email = ?')
        .get('kept@example.com');
      assert.deepEqual(row, { id });
      reopened.db.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('a read-only database', () => {
  it('is found out at start and opened read-only', (t) => {
    const dataDir = tempDir();
    const built = openDatabase(dataDir);
    built.db.close();
    const path = join(dataDir, DATABASE_FILE);
    const undo = makeUnwritable(path);
    if (!undo) {
      // Marking the test as skipped does not end the function, so it cleans up and returns by
      // itself.
      t.skip('this machine cannot make a file unwritable');
      rmSync(dataDir, { recursive: true, force: true });
      return;
    }
    try {
      const opened = openDatabase(dataDir);
      assert.equal(opened.writable, false);
      assert.equal(opened.event, 'opened read-only');
      assert.ok(opened.db.prepare('SELECT count(*) AS n FROM poems').get());
      opened.db.close();
    } finally {
      // Must come before the removal: a file with the immutable flag cannot be deleted, not even
      // by root.
      undo();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('serves readers and refuses sign-ins in the envelope', async () => {
    const dataDir = tempDir();
    const built = openDatabase(dataDir);
    built.db.close();
    const path = join(dataDir, DATABASE_FILE);
    // The handle is opened read-only and the app is told so below, so this test also runs on
    // machines where no file can be made unwritable.
    const db = new BetterSqlite3(path, { readonly: true });
    const config = loadConfig({
      QUILLORA_DATA_DIR: dataDir,
      QUILLORA_WEB_DIR: join(dataDir, 'none'),
    });
    const app = await buildApp({ config, db, log: false, database: { path, writable: false } });
    try {
      // Requests are injected into the app directly, without a listening port.
      const signIn = await app.inject(loginPath('reader@example.com', 'pw'));
      assertStorageRefusal(signIn.statusCode, signIn.json(), 'sign-in');
      const poem = await app.inject(`${API}/v1/detail?id=18302`);
      assert.equal(poem.json().data.name, '江雪');
      const ready = await app.inject('/readyz');
      assert.equal(ready.json().data.storage, 'read-only');
    } finally {
      await app.close();
      db.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('a full disk', () => {
  it('refuses sign-ins of existing accounts in the envelope and says so in the log', async () => {
    const stream = new PassThrough();
    let logged = '';
    stream.on('data', (chunk: Buffer) => (logged += chunk.toString()));
    const server = await startServer({ log: stream });
    try {
      // The account is created while there is room, so the later refusal comes from the token
      // alone.
      assert.equal((await server.get(loginPath('full@example.com', 'pw'))).json.resultCode, 0);
      // Pack the tokens' pages full, then allow no page more: the next token has no room.
      const { db } = server;
      // Adds one token with a random 32-byte key for each account at every run.
      const token = db.prepare('INSERT INTO tokens SELECT randomblob(32), id, 0 FROM accounts');
      for (let i = 0; i < 2000; i++) token.run();
      // Rewrites the file with its rows packed together. The page count must be read after this,
      // or the limit below would leave spare pages.
      db.exec('VACUUM');
      db.pragma(`max_page_count = ${Number(db.pragma('page_count', { simple: true }))}`);
      // Packed pages keep a little room here and there: fill it until no random key finds any.
      for (let misses = 0; misses < 200;) {
        try {
          token.run();
          misses = 0;
        } catch (error) {
          // Only a full database is expected here. Any other error would make the loop meaningless
          // and is passed on.
          if ((error as { code?: string }).code !== 'SQLITE_FULL') throw error;
          misses++;
        }
      }

      // The password is right and the account exists, so the missing room for a new token is what
      // stops this sign-in.
      const reply = await server.get(loginPath('full@example.com', 'pw'));
      assertStorageRefusal(reply.status, reply.json, 'sign-in on a full disk');
      assert.match(logged, /storage fault: the disk or the database is full/);
      assert.equal((await server.get(`${API}/v1/detail?id=18302`)).status, 200);
    } finally {
      await server.close();
    }
  });
});
