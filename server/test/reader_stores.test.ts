/*
 * Runs one set of behaviour tests against two backends for what readers write: the local SQLite
 * file with limiters in memory, and PostgreSQL with limiters that store their counts. storeSuite
 * registers the tests and takes an open and a close function, and open builds the Subject that the
 * tests of that suite share. Because they share one store, the tests use account addresses and
 * limiter keys of their own. The two registrations at the bottom keep their handles in module
 * variables, so that close can reach what open made. The PostgreSQL cluster is started before its
 * suite is registered, and a skipped test takes the suite's place where it cannot start.
 */
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { Database } from 'better-sqlite3';
import pg from 'pg';

import { TEST_DATABASE_TEMPLATES, tempDir } from './helpers.ts';
import { startCluster } from './pg_cluster.ts';
import type { PgCluster } from './pg_cluster.ts';
import { hashToken } from '../src/db/accounts.ts';
import { openDatabase } from '../src/db/open_database.ts';
import { postgresStores } from '../src/db/pg/pg_stores.ts';
import { sqliteStores } from '../src/reader_stores.ts';
import type { ReaderStores } from '../src/reader_stores.ts';
import { defaultLoginLimits, memoryLimiters } from '../src/sign_in_guard.ts';
import type { LimiterMaker } from '../src/sign_in_guard.ts';

/**
 * What a backend hands to the tests. The content handle is a better-sqlite3 database for both
 * backends: poems are read from it even when accounts and favourites live in PostgreSQL.
 */
interface Subject {
  stores: ReaderStores;
  limiters: LimiterMaker;
  content: Database;
  /** the keys of the stored counts and trust; undefined where they live in memory */
  storedKeys?: () => Promise<string[]>;
}

/**
 * Polls about every 50 ms until the check holds. The check runs before the deadline is looked at,
 * so it runs at least once, and a condition that came true during the last sleep still counts. A
 * check that throws ends the wait with its error.
 */
async function until(check: () => Promise<boolean>, ms: number): Promise<boolean> {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) return false;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return true;
}

/** The same behaviours, whichever database holds what readers write. */
function storeSuite(name: string, open: () => Promise<Subject>, close: () => Promise<void>): void {
  describe(`reader stores: ${name}`, () => {
    // Set by the before hook, so it may be read inside the tests but not while describe is
    // collecting them.
    let subject: Subject;
    before(async () => (subject = await open()));
    after(close);

    it('create an account once, then check its password; racing first sign-ins share it', async () => {
      const { accounts } = subject.stores;
      const first = await accounts.signIn('one@example.com', 'one', 'secret');
      assert.equal(first?.created, true);
      const again = await accounts.signIn('one@example.com', 'one', 'secret');
      // The second sign-in finds the same account but issues a new token, so one account can hold
      // several sessions.
      assert.deepEqual([again?.created, again?.id], [false, first?.id]);
      assert.notEqual(again?.token, first?.token);
      // A wrong password is an undefined result, not an exception.
      assert.equal(await accounts.signIn('one@example.com', 'one', 'wrong'), undefined);

      const racing = await Promise.all(
        Array.from({ length: 6 }, () => accounts.signIn('race@example.com', 'race', 'pw')),
      );
      assert.equal(racing.filter((r) => r?.created).length, 1);
      // A sign-in that lost the race and came back undefined would add a second value to the set,
      // so size 1 also shows that all six succeeded.
      assert.equal(new Set(racing.map((r) => r?.id)).size, 1);
    });

    it('open sessions by token, keep favourites with the poem fields, end them', async () => {
      const { accounts, library } = subject.stores;
      const signedIn = await accounts.signIn('fav@example.com', 'fav', 'pw');
      const tokenHash = hashToken(signedIn!.token);
      // The second argument decides which sessions are too old. With 0 none is, while the call
      // further down passes the present time and the same token counts as expired.
      const session = await library.session(tokenHash, 0);
      assert.deepEqual(session, { accountId: signedIn!.id, tokenHash });
      const poem = subject.content.prepare('SELECT id, title FROM poems LIMIT 1').get() as {
        id: number;
        title: string;
      };
      // The second entry names a poem id that does not exist and a favourite that is not kept.
      // Both must survive the merge.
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
      // The rows come back newest first, the reverse of the order they were given in: 2000 before
      // 1000. The removed favourite is listed with kept false, and its name is null because no
      // poem matches the id.
      assert.deepEqual(
        read.map((f) => [f.poetryId, f.kept, f.updatedAt, f.poetryName]),
        [
          [99999999, false, 2000, null],
          [poem.id, true, 1000, poem.title],
        ],
      );
      assert.equal(typeof read[1]?.content, 'string');

      // The order of these three lines matters. The lookup that finds the token expired also
      // deletes it, so the lookup with 0, which succeeded earlier, now finds nothing.
      assert.equal(await library.session(tokenHash, Date.now()), undefined, 'expired');
      assert.equal(await library.session(tokenHash, 0), undefined, 'an expired token is removed');
      // The session object is still in hand, but the merge checks that its token is still stored.
      // It answers false even for an empty list.
      assert.equal(await library.mergeFavourites(session!, [], 6000), false, 'revoked');

      const other = await accounts.signIn('gone@example.com', 'gone', 'pw');
      await library.deleteAccount(other!.id);
      assert.equal(await library.session(hashToken(other!.token), 0), undefined);
      // Signing in with another password works only because the old account went together with its
      // password. Otherwise this would be a wrong password and undefined.
      const reborn = await accounts.signIn('gone@example.com', 'gone', 'new password');
      assert.equal(reborn?.created, true, 'a deleted address can sign up afresh');
    });

    it('count guesses atomically: at once, no more than the limit pass', async () => {
      const limits = defaultLoginLimits(subject.limiters);
      // A reservation answers 0 when the guess may go ahead, or else the milliseconds to wait. All
      // twelve start together, so a limiter that read its count and wrote it back in separate
      // steps could let more than five through.
      const guesses = await Promise.all(
        Array.from({ length: 12 }, () => limits.perPair.reserve('atomic')),
      );
      assert.equal(guesses.filter((wait) => wait === 0).length, 5);
      assert.ok(guesses.every((wait) => wait === 0 || wait > 14 * 60_000));
      // Five guesses are counted here. Releasing one leaves four, so the next reservation passes
      // as the fifth.
      await limits.perPair.release('atomic');
      assert.equal(await limits.perPair.reserve('atomic'), 0, 'a released guess is given back');
      await limits.perPair.reset('atomic');
      assert.equal(await limits.perPair.waitFor('atomic'), 0);

      // The first delay equals the longest one, so the wait cannot grow and the test depends on
      // the number of free tries alone.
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

    it('forget counts untouched for a day and spent trust, and keep what is in force', async () => {
      const now = Date.now();
      // Starts a day and a minute in the past, so the first count is just over a day old once the
      // clock is moved to the present.
      let clock = now - 24 * 3600_000 - 60_000;
      const limiter = subject.limiters.window('sweep', {
        max: 1,
        windowMs: 15 * 60_000,
        // Read through a closure, so assigning to clock moves the time for this same limiter.
        now: () => clock,
      });
      assert.equal(await limiter.reserve('sweep-old'), 0);
      clock = now;
      assert.equal(await limiter.reserve('sweep-new'), 0);
      const trust = subject.limiters.trustList();
      await trust.trust('sweep-spent', now - 1000);
      await trust.trust('sweep-valid', now + 3600_000);

      const { storedKeys } = subject;
      if (storedKeys) {
        // The earlier tests leave keys in the same tables, so only those with this test's prefix
        // are compared.
        const ours = async () => (await storedKeys()).filter((k) => k.startsWith('sweep-')).sort();
        // Four keys were written and two must go. The sweep runs in the background every 100 ms,
        // hence the wait of up to five seconds instead of one look.
        const swept = await until(async () => (await ours()).length === 2, 5000);
        assert.ok(swept, `not swept: ${(await ours()).join(', ')}`);
        assert.deepEqual(await ours(), ['sweep-new', 'sweep-valid']);
      }
      // From here on the checks hold for both backends. The old count gives 0 whether it was
      // deleted or its 15-minute window simply ran out.
      assert.equal(await limiter.waitFor('sweep-old'), 0);
      assert.ok((await limiter.waitFor('sweep-new')) > 14 * 60_000, 'a count in force is kept');
      assert.equal(await trust.trustedUntil('sweep-valid'), now + 3600_000);
      // A deleted entry reads as 0 and one still held as a second before now. Either is in the
      // past, which is what a caller compares.
      assert.ok((await trust.trustedUntil('sweep-spent')) < now);
    });
  });
}

/**
 * These live outside the callbacks because close takes no arguments. They stay empty until open
 * has got that far.
 */
let sqliteDir = '';
let sqliteContent: Database | undefined;
storeSuite(
  'the local file',
  async () => {
    sqliteDir = tempDir();
    const { db } = openDatabase(sqliteDir, { templateDir: TEST_DATABASE_TEMPLATES });
    sqliteContent = db;
    return { stores: sqliteStores(db), limiters: memoryLimiters, content: db };
  },
  async () => {
    // The database is closed before its directory is deleted.
    sqliteContent?.close();
    rmSync(sqliteDir, { recursive: true, force: true });
  },
);

let cluster: PgCluster | undefined;
let pgSubject: Subject | undefined;
let pgClient: pg.Client | undefined;
let pgDir = '';
/**
 * Awaited at module level because the result decides which suite is registered. A string instead
 * of a cluster is the reason it could not start.
 */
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
      const { db } = openDatabase(pgDir, { templateDir: TEST_DATABASE_TEMPLATES });
      const url = await started.createDatabase();
      // Swept all the time here: no other behaviour may depend on what a sweep deletes.
      const stores = await postgresStores(url, db, { sweepEveryMs: 100 });
      // A connection of the test's own, to look into the tables directly instead of through the
      // stores under test.
      const client = new pg.Client(url);
      await client.connect();
      pgClient = client;
      const storedKeys = async () =>
        (
          await client.query<{ key: string }>(
            'SELECT key FROM attempt_counts UNION ALL SELECT key FROM trusted_pairs',
          )
        ).rows.map((row) => row.key);
      pgSubject = { stores, limiters: stores.limiters!, content: db, storedKeys };
      return pgSubject;
    },
    async () => {
      // Both the test's connection and the stores are closed before the cluster they talk to is
      // destroyed. The optional calls let this run after an open that failed halfway.
      await pgClient?.end();
      await pgSubject?.stores.close();
      pgSubject?.content.close();
      rmSync(pgDir, { recursive: true, force: true });
      cluster?.destroy();
    },
  );
}
