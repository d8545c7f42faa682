/*
 * Starts the server process while PostgreSQL is down, or lacks the database, and reads its log to
 * see what it does. It must retry until the database is up, give up after the configured wait, or
 * fail at once when waiting is pointless. The tests share one cluster and stop and start it
 * themselves, so each must leave it as the next expects. Without a usable cluster the suite is
 * reported as skipped.
 */
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { loginPath, request, tempDir } from './helpers.ts';
import { exited, launchMain } from './main_process.ts';
import type { Launched } from './main_process.ts';
import { startCluster } from './pg_cluster.ts';

type Line = Record<string, unknown> & { msg: string; level: number };

/**
 * Parses the whole output again at each call, so it shows what has been logged so far. The filter
 * drops the empty string after the last newline, which JSON.parse would reject.
 */
const lines = (running: Launched): Line[] =>
  running
    .output()
    .stdout.split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as Line);

/**
 * Checks before it looks at the clock, so a condition that holds at once passes without any sleep.
 */
async function until(check: () => boolean, ms: number, what: string): Promise<void> {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`gave up waiting for ${what}`);
    await sleep(50);
  }
}

const RETRYING = /^PostgreSQL cannot be reached yet: trying again in \d+ ms, giving up in \d+ s$/;

/**
 * Awaited at the top level because the tests declared below depend on it. A string instead of a
 * cluster is the reason for skipping.
 */
const started = await startCluster();
if (typeof started === 'string') {
  console.warn(`SKIPPED the start-without-PostgreSQL suite: ${started}`);
  describe('an instance started before PostgreSQL', () =>
    it('needs PostgreSQL', { skip: started }));
} else {
  const cluster = started;
  after(() => cluster.destroy());

  describe('an instance started before PostgreSQL', () => {
    let databaseUrl = '';
    // One content file for all: built once, by the first start.
    const dataDir = tempDir();
    // The database has to exist before the first test stops the cluster.
    before(async () => (databaseUrl = await cluster.createDatabase()));
    after(() => rmSync(dataDir, { recursive: true, force: true }));

    it('keeps trying, says so, and serves once the database is up', async () => {
      await cluster.stop();
      const running = launchMain(dataDir, { QUILLORA_DATABASE_URL: databaseUrl });
      try {
        // Two logged tries prove a loop; a single one could be followed by giving up.
        await until(
          () => lines(running).filter((l) => RETRYING.test(l.msg)).length >= 2,
          60_000,
          'two tries logged',
        );
        await cluster.start();
        const url = await running.listening;
        const retries = lines(running).filter((l) => RETRYING.test(l.msg));
        assert.ok(retries.every((l) => l.level === 40 && typeof l.reason === 'string'));
        assert.ok(lines(running).some((l) => l.msg === 'PostgreSQL reached'));
        const signIn = await request(url + loginPath('patient@example.com', 'pw'));
        assert.equal(signIn.json.resultCode, 0, signIn.text);
      } finally {
        running.child.kill('SIGKILL');
        // Waits for the process to be gone, so it no longer uses the data folder the next test
        // starts on.
        await exited(running.child);
      }
    });

    it('gives up once the wait it was given has passed', async () => {
      await cluster.stop();
      try {
        const running = launchMain(dataDir, {
          QUILLORA_DATABASE_URL: databaseUrl,
          QUILLORA_DATABASE_WAIT: '2',
        });
        assert.equal(await exited(running.child), 1);
        const tries = lines(running).filter((l) => RETRYING.test(l.msg));
        const last = lines(running).at(-1)!;
        assert.equal(last.level, 60);
        assert.match(
          last.msg,
          /^PostgreSQL could not be reached within 2 s \(QUILLORA_DATABASE_WAIT\): /,
        );
        assert.ok(tries.length >= 1);
        // Tries stop at the wait; the one under way may still take its connect timeout.
        const waited = Number(last.time) - Number(tries[0]!.time);
        // Counted from the first logged try to the last line, which leaves out process start-up.
        // The upper limit is 6,500 ms: the wait of 2,000, a connect timeout of 3,000 and 1,500 to
        // spare.
        assert.ok(waited >= 1_000 && waited <= 2_000 + 3_000 + 1_500, `gave up after ${waited} ms`);
      } finally {
        // The next test needs a running PostgreSQL, so this happens even when an assertion fails.
        await cluster.start();
      }
    });

    it('does not wait when waiting cannot help: no such database', async () => {
      const running = launchMain(dataDir, {
        QUILLORA_DATABASE_URL: `${cluster.url}/no_such_database`,
      });
      assert.equal(await exited(running.child), 1);
      const last = lines(running).at(-1)!;
      assert.deepEqual([last.level, last.msg], [60, 'the server could not start']);
      // No retry line at all: the cluster is reachable, so trying again would get the same answer.
      assert.equal(lines(running).filter((l) => RETRYING.test(l.msg)).length, 0);
    });
  });
}
