import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { Database } from 'better-sqlite3';

import { tempDir } from './helpers.ts';
import { startCluster } from './pg_cluster.ts';
import type { PgCluster } from './pg_cluster.ts';
import { hashToken } from '../src/db/accounts.ts';
import { openDatabase } from '../src/db/open_database.ts';
import { postgresStores } from '../src/db/pg/pg_stores.ts';
import { sqliteStores } from '../src/reader_stores.ts';
import type { ReaderStores } from '../src/reader_stores.ts';
import { defaultLoginLimits, memoryLimiters } from '../src/sign_in_guard.ts';
import type { LimiterMaker } from '../src/sign_in_guard.ts';

interface Subject {
  stores: ReaderStores;
  limiters: LimiterMaker;
  content: Database;
}

/** The same behaviours, whichever database holds what readers write. */
function storeSuite(name: string, open: () => Promise<Subject>, close: () => Promise<void>): void {
  describe(`reader stores: ${name}`, () => {
    let subject: Subject;
    before(async () => (subject = await open()));
    after(close);

    it('create an account once, then check its password; racing first sign-ins share it', async () => {
      const { accounts } = subject.stores;
      const first = await accounts.signIn('one@example.com', 'one', 'secret');
      assert.equal(first?.created, true);
      const again = await accounts.signIn('one@example.com', 'one', 'secret');
      assert.deepEqual([again?.created, again?.id], [false, first?.id]);
      assert.notEqual(again?.token, first?.token);
      assert.equal(await accounts.signIn('one@example.com', 'one', 'wrong'), undefined);

      const racing = await Promise.all(
        Array.from({ length: 6 }, () => accounts.signIn('race@example.com', 'race', 'pw')),
      );
      assert.equal(racing.filter((r) => r?.created).length, 1);
      assert.equal(new Set(racing.map((r) => r?.id)).size, 1);
    });

    it('open sessions by token, keep favourites with the poem fields, end them', async () => {
      const { accounts, library } = subject.stores;
      const signedIn = await accounts.signIn('fav@example.com', 'fav', 'pw');
      const tokenHash = hashToken(signedIn!.token);
      const session = await library.session(tokenHash, 0);
      assert.deepEqual(session, { accountId: signedIn!.id, tokenHash });
      const poem = subject.content.prepare('SELECT id, title FROM poems LIMIT 1').get() as {
        id: number;
        title: string;
      };
      const merged = await library.mergeFavourites(
        session!,
        [
          { poetryId: poem.id, kept: true, updatedAt: 1000 },
          { poetryId: 99999999, kept: false, updatedAt: 2000 },
        ],
        5000,
      );
      assert.equal(merged, true);
      const read = await library.favourites(signedIn!.id);
      assert.deepEqual(
        read.map((f) => [f.poetryId, f.kept, f.updatedAt, f.poetryName]),
        [
          [99999999, false, 2000, null],
          [poem.id, true, 1000, poem.title],
        ],
      );
      assert.equal(typeof read[1]?.content, 'string');

      assert.equal(await library.session(tokenHash, Date.now()), undefined, 'expired');
      assert.equal(await library.session(tokenHash, 0), undefined, 'an expired token is removed');
      assert.equal(await library.mergeFavourites(session!, [], 6000), false, 'revoked');

      const other = await accounts.signIn('gone@example.com', 'gone', 'pw');
      await library.deleteAccount(other!.id);
      assert.equal(await library.session(hashToken(other!.token), 0), undefined);
      const reborn = await accounts.signIn('gone@example.com', 'gone', 'new password');
      assert.equal(reborn?.created, true, 'a deleted address can sign up afresh');
    });

    it('count guesses atomically: at once, no more than the limit pass', async () => {
      const limits = defaultLoginLimits(subject.limiters);
      const guesses = await Promise.all(
        Array.from({ length: 12 }, () => limits.perPair.reserve('atomic')),
      );
      assert.equal(guesses.filter((wait) => wait === 0).length, 5);
      assert.ok(guesses.every((wait) => wait === 0 || wait > 14 * 60_000));
      await limits.perPair.release('atomic');
      assert.equal(await limits.perPair.reserve('atomic'), 0, 'a released guess is given back');
      await limits.perPair.reset('atomic');
      assert.equal(await limits.perPair.waitFor('atomic'), 0);

      const backoff = subject.limiters.backoff('backoff', {
        free: 2,
        firstDelayMs: 60_000,
        maxDelayMs: 60_000,
        forgetAfterMs: 3_600_000,
      });
      const tries = await Promise.all(Array.from({ length: 5 }, () => backoff.reserve('acct')));
      assert.equal(tries.filter((wait) => wait === 0).length, 2, 'two free, then a minute to wait');

      const trust = subject.limiters.trustList();
      assert.equal(await trust.trustedUntil('pair'), 0);
      await trust.trust('pair', 12345);
      assert.equal(await trust.trustedUntil('pair'), 12345);
    });
  });
}

let sqliteDir = '';
let sqliteContent: Database | undefined;
storeSuite(
  'the local file',
  async () => {
    sqliteDir = tempDir();
    const { db } = openDatabase(sqliteDir);
    sqliteContent = db;
    return { stores: sqliteStores(db), limiters: memoryLimiters, content: db };
  },
  async () => {
    sqliteContent?.close();
    rmSync(sqliteDir, { recursive: true, force: true });
  },
);

let cluster: PgCluster | undefined;
let pgSubject: Subject | undefined;
let pgDir = '';
const started = await startCluster();
if (typeof started === 'string') {
  console.warn(`SKIPPED the PostgreSQL store suite: ${started}`);
  describe('reader stores: PostgreSQL', () => it('needs PostgreSQL', { skip: started }));
} else {
  cluster = started;
  storeSuite(
    'PostgreSQL',
    async () => {
      pgDir = tempDir();
      const { db } = openDatabase(pgDir);
      const stores = await postgresStores(await started.createDatabase(), db);
      pgSubject = { stores, limiters: stores.limiters!, content: db };
      return pgSubject;
    },
    async () => {
      await pgSubject?.stores.close();
      pgSubject?.content.close();
      rmSync(pgDir, { recursive: true, force: true });
      cluster?.destroy();
    },
  );
}
