// npm run bench:pg-drivers -w server: the shared stores' busiest calls over node-postgres (pg, what
// the server uses) and over postgres.js, on one throw-away cluster. Figures, not tests.
import { rmSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import postgres from 'postgres';

import { hashToken } from '../src/db/accounts.ts';
import { openDatabase } from '../src/db/open_database.ts';
import { PgAccountRecords } from '../src/db/pg/pg_accounts.ts';
import { PgDatabase } from '../src/db/pg/pg_database.ts';
import type { Query, SqlDatabase } from '../src/db/pg/pg_database.ts';
import { PgLibraryStore } from '../src/db/pg/pg_library_store.ts';
import { pgLimiterMaker } from '../src/db/pg/pg_limits.ts';
import { migratePg } from '../src/db/pg/pg_schema.ts';
import { defaultLoginLimits, SignInGuard } from '../src/sign_in_guard.ts';
import { tempDir } from '../test/helpers.ts';
import { startCluster } from '../test/pg_cluster.ts';

const SECONDS = Number(process.env.QUILLORA_BENCH_SECONDS || 3);
/**
 * An even number lets each driver go first equally often, since the order is reversed on odd
 * rounds.
 */
const ROUNDS = 2;
/**
 * Five times the pool size, so calls queue for a connection and the latencies include that wait.
 */
const CONCURRENCY = 50;
const POOL = 10;
const ACCOUNTS = 64;

/**
 * The stores see only the SqlDatabase, so the same store code runs over either driver and the
 * difference measured is the driver's.
 */
interface Driver {
  name: string;
  database: SqlDatabase;
  close(): Promise<void>;
}

function nodePostgres(url: string): Driver {
  const database = new PgDatabase(url, { poolSize: POOL });
  return { name: 'pg', database, close: () => database.close() };
}

/** The same statements through postgres.js: named prepared statements, bigint read as a number. */
function postgresJs(url: string): Driver {
  const sql = postgres(url, {
    max: POOL,
    // Drops the server's notices, which postgres.js would otherwise print among the figures.
    onnotice: () => undefined,
    types: {
      bigint: { to: 20, from: [20], parse: Number, serialize: (value: number) => String(value) },
    },
  });
  type Values = Parameters<typeof sql.unsafe>[1];
  // Turns an unsafe function into the Query the stores expect. It serves both the pool and an open
  // transaction, which each have an unsafe of their own; the caller binds it, as it is passed on
  // without its object.
  const over =
    (run: typeof sql.unsafe): Query =>
    async <R extends object>(text: string, values: unknown[] = []) =>
      // Arrays go as array values, as pg sends them (unnest of the favourites' columns).
      (await run(text, values.map((v) => (Array.isArray(v) ? sql.array(v) : v)) as Values, {
        prepare: true,
      })) as unknown as R[];
  const database: SqlDatabase = {
    query: over(sql.unsafe.bind(sql)),
    // The body gets queries bound to tx, the one connection that begin reserved. Through sql they
    // could run on another connection, outside the transaction.
    transaction: <T>(body: (query: Query) => Promise<T>) =>
      sql.begin((tx) => body(over(tx.unsafe.bind(tx)))) as Promise<T>,
  };
  return { name: 'postgres.js', database, close: () => sql.end() };
}

/**
 * worker is the number of the concurrent loop and i its own count of calls; together they spread
 * the calls over accounts, poems and keys.
 */
type Call = (worker: number, i: number) => unknown;

/** The calls one request makes to the shared database, minus the password hash. */
async function hotCalls(database: SqlDatabase, content: ReturnType<typeof openDatabase>['db']) {
  const records = new PgAccountRecords(database);
  const library = new PgLibraryStore(database, content);
  const make = pgLimiterMaker(database);
  const guard = new SignInGuard(defaultLoginLimits(make));
  // The maximum is far above what a run can reach, so the limit is not hit and what is timed is
  // the counting itself.
  const limiter = make.window('bench', { max: 2 ** 30, windowMs: 60_000 });
  const poems = (
    content.prepare('SELECT id FROM poems ORDER BY rank LIMIT 200').all() as {
      id: number;
    }[]
  ).map((row) => row.id);
  // The random part keeps the addresses of the two drivers apart, as both create their accounts in
  // the same database.
  const emails = Array.from({ length: ACCOUNTS }, (_, n) => `bench${n}-${Math.random()}@x.com`);
  // Made directly: the password hash is the same work whichever driver, and not measured here.
  const people = await Promise.all(
    emails.map(async (email) => {
      // The hash of the address stands in for a session token's hash: it is stored with the
      // account and later used to look the session up.
      const tokenHash = hashToken(email);
      const accountId = await records.create({ email, nickname: 'b', password: '-' }, tokenHash, 0);
      return { email, session: { accountId: accountId!, tokenHash } };
    }),
  );
  // Wraps round the accounts, so any whole number from 0 up is valid: 70 gives account 6 of 64.
  const someone = (i: number) => people[i % ACCOUNTS]!;
  // Raised by one for each favourite write, so no two writes of this driver carry the same time
  // and each is newer than the one before. The time passed beside it is one higher still.
  let clock = Date.now();
  const calls: [string, Call][] = [
    [
      'sign-in (its limits, the account, a new token)',
      async (worker, i) => {
        // Varies with the worker and the call, so the attempts are spread over many addresses
        // instead of filling one address's limit: worker 3 at call 251 uses 10.3.1.1.
        const address = `10.${worker}.${i % 250}.1`;
        const { email, session } = someone(i);
        await guard.countRequest(address);
        const admitted = await guard.admit(email, address);
        const account = await records.find(email);
        await records.addToken(hashToken(`${worker}:${i}:${Math.random()}`), session.accountId, 0);
        // admit may answer without an attempt, and then there is nothing to mark as succeeded.
        if ('attempt' in admitted && account) await guard.succeeded(admitted.attempt);
      },
    ],
    [
      'favourite write',
      (worker, i) =>
        library.mergeFavourites(
          someone(worker * 7 + i).session,
          [{ poetryId: poems[i % poems.length]!, kept: i % 3 !== 0, updatedAt: ++clock }],
          clock + 1,
        ),
    ],
    [
      'favourite read (session, list)',
      async (worker, i) => {
        // Two queries in a row, as a request needs them: the session is looked up by its token
        // hash first, then the list by account. The latency covers both.
        const { session } = someone(worker + i);
        await library.session(session.tokenHash, 0);
        await library.favourites(session.accountId);
      },
    ],
    ['limit upsert', (worker, i) => limiter.reserve(`key ${(worker * 997 + i) % 10_000}`)],
  ];
  return calls;
}

/**
 * Each worker starts its next call only when the last one has ended, so there are at most 50 in
 * flight. The time is checked before a call, so one begun just before the end is still finished
 * and counted. Returns milliseconds in the order the calls finished.
 */
async function run(call: Call, seconds: number): Promise<number[]> {
  const latencies: number[] = [];
  const until = performance.now() + seconds * 1000;
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async (_, worker) => {
      for (let i = 0; performance.now() < until; i++) {
        const started = performance.now();
        await call(worker, i);
        latencies.push(performance.now() - started);
      }
    }),
  );
  return latencies;
}

async function main(): Promise<void> {
  const cluster = await startCluster();
  // A string in place of a cluster is passed on as the error message; no other resource has been
  // opened by then.
  if (typeof cluster === 'string') throw new Error(cluster);
  const contentDir = tempDir('quillora-drivers-');
  const { db: content } = openDatabase(contentDir);
  const url = await cluster.createDatabase();
  // The tables are made once, through a pool of their own that is closed before the drivers under
  // test connect.
  const migrating = new PgDatabase(url);
  await migratePg(migrating);
  await migrating.close();
  const drivers = [nodePostgres(url), postgresJs(url)];
  const results = new Map<string, { count: number; seconds: number; latencies: number[] }>();
  try {
    // Filled for both drivers before any timing, so creating the accounts is not part of the
    // figures.
    const callsOf = new Map<string, [string, Call][]>();
    for (const driver of drivers)
      callsOf.set(driver.name, await hotCalls(driver.database, content));
    for (let round = 0; round < ROUNDS; round++) {
      // Turn about, so neither always runs on a warmer database.
      const order = round % 2 === 0 ? drivers : [...drivers].reverse();
      for (const driver of order) {
        for (const [name, call] of callsOf.get(driver.name)!) {
          // Half a second of the same call with its latencies dropped, so that connections are
          // open and statements prepared before the measured run.
          await run(call, 0.5);
          const latencies = await run(call, SECONDS);
          // Joined by a tab and split at it again for the table, so neither a call's name nor a
          // driver's may hold one.
          const key = `${name}\t${driver.name}`;
          const sum = results.get(key) ?? { count: 0, seconds: 0, latencies: [] };
          sum.count += latencies.length;
          sum.seconds += SECONDS;
          sum.latencies.push(...latencies);
          results.set(key, sum);
          console.log(`${driver.name}, ${name}: ${(latencies.length / SECONDS).toFixed(0)} /s`);
        }
      }
    }
  } finally {
    // The clients are closed before the cluster is destroyed under them, and the content database
    // before its folder is deleted.
    await Promise.all(drivers.map((d) => d.close()));
    content.close();
    cluster.destroy();
    rmSync(contentDir, { recursive: true, force: true });
  }
  console.log('\n| call | driver | calls/s | p50 | p99 |\n| --- | --- | --- | --- | --- |');
  for (const [key, { count, seconds, latencies }] of results) {
    // Needs the compare function, as sort without one orders numbers as text and would put 10
    // before 9.
    latencies.sort((a, b) => a - b);
    // The value at rank q of the sorted list, without interpolation: of 1000 latencies, p50 is
    // index 499 and p99 is index 989. The list must not be empty.
    const at = (q: number) => latencies[Math.floor(q * (latencies.length - 1))]!.toFixed(1);
    const [name, driver] = key.split('\t');
    // count and seconds are summed over the rounds, so 12,000 calls in two rounds of 3 s give 2000
    // calls/s.
    console.log(
      `| ${name} | ${driver} | ${(count / seconds).toFixed(0)} | ${at(0.5)} ms | ${at(0.99)} ms |`,
    );
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
