/*
 * Runs two server instances in this process against one PostgreSQL database and checks that they
 * behave as one service: shared accounts, tokens, favourites and failure counts. Further tests
 * stop, restart and freeze the database, and kill a separate server process, to see what clients
 * are told and what survives. The cluster is started before any suite is registered; if it cannot
 * start, one skipped test gives the reason. Tests in the main suite share both instances and the
 * database, so each uses its own account names and must leave the cluster running.
 */
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import pg from 'pg';

import {
  API,
  isRefusal,
  loginPath,
  loopback,
  requestFrom,
  TEST_DATABASE_TEMPLATES,
  tempDir,
} from './helpers.ts';
import { exited, startMain } from './main_process.ts';
import { startCluster } from './pg_cluster.ts';
import type { PgCluster } from './pg_cluster.ts';
import { buildApp } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { openDatabase } from '../src/db/open_database.ts';
import { postgresStores } from '../src/db/pg/pg_stores.ts';
import { Refusal } from '../src/envelope.ts';

interface Instance {
  url: string;
  close(): Promise<void>;
}

/** One server instance: its own content file, what readers write in the shared database. */
function startInstance(databaseUrl: string): () => Promise<Instance> {
  // Each instance gets its own folder, which its `close` removes.
  const dataDir = tempDir();
  const config = loadConfig({
    QUILLORA_DATA_DIR: dataDir,
    QUILLORA_WEB_DIR: join(dataDir, 'none'),
    QUILLORA_DATABASE_URL: databaseUrl,
  });
  // Built before any instance connects: building blocks the event loop for a while.
  const { db } = openDatabase(config.dataDir, { templateDir: TEST_DATABASE_TEMPLATES });
  // Returning a starter splits the work in two: the blocking part above is finished for every
  // instance before the caller launches the starters together.
  return async () => {
    const stores = await postgresStores(databaseUrl, db);
    const app = await buildApp({ config, db, stores, log: false });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    return {
      url: `http://127.0.0.1:${port}`,
      // The order matters: the app stops taking requests before the stores and the content
      // database under it close, and the folder goes last because the database file lives in it.
      async close() {
        await app.close();
        await stores.close();
        db.close();
        rmSync(dataDir, { recursive: true, force: true });
      },
    };
  };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function call(url: string, init: RequestInit = {}): Promise<{ status: number; json: any }> {
  // A server that never answers fails the test after 15 seconds instead of hanging the run.
  const res = await fetch(url, { ...init, signal: AbortSignal.timeout(15_000) });
  // Parsing throws on anything but JSON, so each use of this helper also checks that the reply was
  // JSON.
  return { status: res.status, json: await res.json() };
}

// Each caller its own address: the request rate per address is shared by the instances too.
let callers = 0;
/**
 * The default is evaluated on every call, so a call without `from` takes the next address: the
 * first is loopback(1), 127.0.1.2. Pass a fixed address to make several calls count as one client.
 */
const signIn = (instance: Instance, email: string, password: string, from = loopback(++callers)) =>
  requestFrom(from, instance.url + loginPath(email, password));

/**
 * The content type is set only when there is a body, since Fastify's default JSON parser rejects
 * an empty body sent as JSON. These headers replace any given in `init`.
 */
const withToken = (token: string, init: RequestInit = {}): RequestInit => ({
  ...init,
  headers: {
    authorization: `Bearer ${token}`,
    ...(init.body ? { 'content-type': 'application/json' } : {}),
  },
});

/**
 * Either a running cluster or a string saying why there is none. Awaiting it here lets the code
 * below decide which suites to register.
 */
const started = await startCluster();
if (typeof started === 'string') {
  console.warn(`SKIPPED the several-instances suite: ${started}`);
  describe('several instances on one PostgreSQL', () => it('needs PostgreSQL', { skip: started }));
} else {
  const cluster: PgCluster = started;

  describe('several instances on one PostgreSQL', () => {
    let databaseUrl = '';
    let a: Instance;
    let b: Instance;
    before(async () => {
      // The killed process further down uses this same URL, so its accounts can be looked up
      // through B.
      databaseUrl = await cluster.createDatabase();
      // Started together: the migrations take turns under their lock.
      const prepared = [startInstance(databaseUrl), startInstance(databaseUrl)];
      [a, b] = (await Promise.all(prepared.map((start) => start()))) as [Instance, Instance];
    });
    // If `before` failed, one or both instances were never assigned; the optional calls keep that
    // first error from being buried under a second one.
    after(() => Promise.all([a?.close(), b?.close()]));

    it('share accounts, tokens and favourites', async () => {
      const signUp = await signIn(a, 'shared@example.com', 'pw');
      assert.equal(signUp.json.resultCode, 0);
      const onB = await signIn(b, 'shared@example.com', 'pw');
      // A first sign-in creates the account, so success on B would prove little by itself. The
      // equal id shows that B found the account made through A.
      assert.deepEqual(onB.json.data.id, signUp.json.data.id);
      const wrongOnB = await signIn(b, 'shared@example.com', 'other');
      assert.equal(wrongOnB.json.resultCode, Refusal.wrongPassword);

      const favourite = { poetryId: 18302, kept: true, updatedAt: Date.now() - 1000 };
      const put = await call(
        `${a.url}${API}/v1/favorites`,
        withToken(signUp.json.data.token, {
          method: 'PUT',
          body: JSON.stringify({ favorites: [favourite] }),
        }),
      );
      assert.equal(put.json.resultCode, 0);
      const read = await call(`${b.url}${API}/v1/favorites`, withToken(signUp.json.data.token));
      assert.deepEqual(
        read.json.data.favorites.map((f: { poetryId: number; kept: boolean }) => [
          f.poetryId,
          f.kept,
        ]),
        [[18302, true]],
      );
      // The PUT sent only an id, a flag and a time, so the name in this reply was added by the
      // server.
      assert.equal(typeof read.json.data.favorites[0].poetryName, 'string');

      const logout = await call(
        `${b.url}${API}/logout`,
        withToken(signUp.json.data.token, { method: 'POST' }),
      );
      assert.equal(logout.json.resultCode, 0);
      const after = await call(`${a.url}${API}/v1/favorites`, withToken(signUp.json.data.token));
      assert.equal(after.status, 401, 'a sign-out on B ends the token on A');
    });

    it('count failed sign-ins over all instances', async () => {
      // One address for all the guesses and for the final checks, so that the failures add up for
      // a single client.
      const guesser = loopback(++callers);
      // Creates the account with its real password, from a different address than the guesser's.
      await signIn(a, 'limited@example.com', 'right');
      const replies = [];
      // Guesses 0, 2 and 4 go to A, and 1 and 3 to B. Neither instance sees all five, so a block
      // afterwards can only come from a shared count.
      for (let i = 0; i < 5; i++) {
        replies.push(await signIn(i % 2 ? b : a, 'limited@example.com', `guess ${i}`, guesser));
      }
      assert.deepEqual(
        replies.map((r) => r.json.resultCode),
        Array(5).fill(Refusal.wrongPassword),
      );
      for (const instance of [a, b]) {
        // The password is right this time: the block applies before a correct password can help,
        // on both instances.
        const blocked = await signIn(instance, 'limited@example.com', 'right', guesser);
        assert.equal(blocked.json.resultCode, Refusal.tooManyFailures);
        assert.match(blocked.json.message, /^尝试次数过多/);
      }
    });

    it('answer a clear refusal while the database restarts under load, then recover', async () => {
      const { json } = await signIn(a, 'steady@example.com', 'pw');
      const token: string = json.data.token;
      type Phase = 'up' | 'stopping' | 'down' | 'starting' | 'back';
      let phase: Phase = 'up';
      let running = true;
      let sent = 0;
      const outcomes: { sent: Phase; received: Phase; ok: boolean }[] = [];
      // Six of these loops run at once and share `sent`, `phase` and `running`. Nothing is awaited
      // between raising the counter and reading it, so each request gets its own number.
      const worker = async () => {
        while (running) {
          const i = ++sent;
          // Odd numbers go to A and even ones to B, while every third request reads favourites
          // instead of signing up. Request 3 reads on A, 4 signs up on B and 6 reads on B.
          const instance = i % 2 ? a : b;
          const at = phase;
          const reply =
            i % 3 === 0
              ? await call(`${instance.url}${API}/v1/favorites`, withToken(token))
              : await signIn(instance, `load${i}@example.com`, 'pw');
          // A refusal for missing storage also arrives with status 200; only the result code tells
          // it from a success.
          assert.equal(reply.status, 200, JSON.stringify(reply.json));
          const ok = reply.json.resultCode === 0;
          if (!ok) {
            assert.ok(isRefusal(reply.json));
            assert.equal(reply.json.resultCode, Refusal.storage, reply.json.message);
          }
          // The phase is noted at both ends, because a request that spans a change may rightly end
          // either way. The strict checks below use only requests that began and ended in the same
          // phase.
          outcomes.push({ sent: at, received: phase, ok });
        }
      };
      const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
      const load = Array.from({ length: 6 }, worker);
      await wait(500);
      // Set before the stop begins, so requests caught in the middle of it count neither as "up"
      // nor as "down".
      phase = 'stopping';
      await cluster.stop();
      phase = 'down';
      await wait(1000);
      // Losing the database does not make an instance unready: it still reports ready and names
      // the database as unreachable.
      const ready = await call(`${a.url}/readyz`);
      assert.deepEqual(
        [ready.status, ready.json.data],
        [200, { status: 'ready', storage: 'ok', database: 'unreachable' }],
      );
      const poems = await call(`${a.url}${API}/v1/hot/list?page=1&limit=5`);
      assert.equal(poems.json.resultCode, 0, 'the content is served without the database');
      phase = 'starting';
      await cluster.start();
      // A pooled connection that died with the old server may fail once; then all is well.
      await wait(500);
      phase = 'back';
      await wait(1000);
      // Each loop ends after its current request. Waiting for all of them brings in the last
      // outcomes, and any failed assertion, before the results are judged.
      running = false;
      await Promise.all(load);

      const during = (s: Phase, r: Phase) =>
        outcomes.filter((o) => o.sent === s && o.received === r);
      // `every` is true for an empty list, so the length is checked as well.
      assert.ok(during('up', 'up').length > 0 && during('up', 'up').every((o) => o.ok));
      assert.ok(during('down', 'down').length > 0, 'requests came while it was down');
      assert.ok(
        during('down', 'down').every((o) => !o.ok),
        'none succeeded while it was down',
      );
      assert.ok(during('back', 'back').length > 0 && during('back', 'back').every((o) => o.ok));
      const readyAgain = await call(`${b.url}/readyz`);
      assert.equal(readyAgain.json.data.database, 'up');
    });

    it('answer within the timeouts when the database stops answering, then recover', async () => {
      const { json } = await signIn(a, 'frozen@example.com', 'pw');
      const favourites = () => call(`${a.url}${API}/v1/favorites`, withToken(json.data.token));
      // Unlike a stop, the aim here is a database that gives no answer, so only timeouts can end
      // the wait. The `finally` must thaw it, as later tests use the same cluster.
      cluster.freeze(true);
      try {
        const started = Date.now();
        const replies = await Promise.all([signIn(b, 'frozen2@example.com', 'pw'), favourites()]);
        for (const reply of replies) assert.equal(reply.json.resultCode, Refusal.storage);
        // Both requests were sent together, so the 8 seconds bound the slower one, well inside the
        // 15 seconds at which `call` gives up.
        assert.ok(Date.now() - started < 8_000, `answered after ${Date.now() - started} ms`);
      } finally {
        cluster.freeze(false);
      }
      const again = await Promise.all([signIn(b, 'frozen2@example.com', 'pw'), favourites()]);
      assert.deepEqual(
        again.map((reply) => reply.json.resultCode),
        [0, 0],
      );
    });

    it('lose no acknowledged account when an instance is killed during sign-ups', async () => {
      const dataDir = tempDir();
      try {
        // A process of its own, because SIGKILL must end it without any cleanup and must not take
        // the test runner along.
        const victim = await startMain(dataDir, { QUILLORA_DATABASE_URL: databaseUrl });
        // Address to account id, filled only when the client has really received a success.
        const acknowledged = new Map<string, number>();
        let killed = false;
        await Promise.all(
          Array.from({ length: 40 }, async (_, i) => {
            const email = `killed${i}@example.com`;
            try {
              const reply = await requestFrom(
                loopback(++callers),
                victim.url + loginPath(email, `pw-${i}`),
              );
              if (reply.json.resultCode === 0) acknowledged.set(email, reply.json.data.id);
            } catch {
              // cut off by the kill: never acknowledged
            }
            // Checked after every reply or failure. The flag lets only the first caller to see 12
            // successes send the signal, while other sign-ups are still open.
            if (!killed && acknowledged.size >= 12) {
              killed = true;
              victim.child.kill('SIGKILL');
            }
          }),
        );
        await exited(victim.child);
        // Guards the test itself: had all 40 sign-ups been answered, the kill would have
        // interrupted nothing.
        assert.ok(killed && acknowledged.size < 40, 'the kill came during the sign-ups');
        for (const [email, id] of acknowledged) {
          const again = await signIn(b, email, `pw-${email.replace(/\D/g, '')}`);
          // A lost account would simply be created anew by this sign-in and still succeed, so the
          // id has to match too.
          assert.equal(again.json.data?.id, id, email);
        }
      } finally {
        rmSync(dataDir, { recursive: true, force: true });
      }
    });
  });

  // Registered outside the suites, so the cluster stays up until both have finished.
  after(() => cluster.destroy());

  describe('migrations', () => {
    it('leave one schema version when many instances start together', async () => {
      // A database of its own, still empty, so that all four starters find the migrations waiting.
      const url = await cluster.createDatabase();
      const { db } = openDatabase(tempDir(), { templateDir: TEST_DATABASE_TEMPLATES });
      const stores = await Promise.all(Array.from({ length: 4 }, () => postgresStores(url, db)));
      await Promise.all(stores.map((s) => s.close()));
      db.close();
      // Reads the table over a separate connection, after the stores have closed, without going
      // through their code.
      const client = new pg.Client(url);
      await client.connect();
      const { rows } = await client.query('SELECT version FROM schema_version');
      await client.end();
      assert.equal(rows.length, 1);
    });
  });
}
