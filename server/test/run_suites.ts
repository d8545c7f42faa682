// npm test: every suite on the local file, then the suites that write readers' data again with
// that data in a throw-away PostgreSQL cluster.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { startCluster } from './pg_cluster.ts';
import { SERVER_ROOT } from '../src/config.ts';

/** The suites whose servers write accounts, tokens, favourites or sign-in counts. */
const READER_SUITES = ['contract', 'crash', 'library', 'login', 'login_flood', 'login_limits'].map(
  (name) => `test/${name}.test.ts`,
);

function runSuites(files: string[], env: Record<string, string> = {}): Promise<number> {
  const child = spawn(process.execPath, ['--import', 'tsx', '--test', ...files], {
    cwd: SERVER_ROOT,
    env: { ...process.env, ...env },
    stdio: 'inherit',
  });
  return new Promise((resolve) => child.on('exit', (code) => resolve(code ?? 1)));
}

const all = readdirSync(join(SERVER_ROOT, 'test'))
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => `test/${name}`);
const missing = READER_SUITES.filter((file) => !all.includes(file));
if (missing.length > 0) throw new Error(`no such suites: ${missing.join(' ')}`);
const only = process.argv.slice(2);
const chosen = only.length > 0 ? all.filter((file) => only.some((o) => file.includes(o))) : all;

let failed = (await runSuites(chosen)) !== 0;

const again = chosen.filter((file) => READER_SUITES.includes(file));
if (again.length > 0) {
  const cluster = await startCluster();
  if (typeof cluster === 'string') {
    console.warn(`SKIPPED the suites on PostgreSQL: ${cluster}`);
  } else {
    console.log(`\nThe same suites with readers' data in PostgreSQL: ${again.join(' ')}`);
    try {
      failed = (await runSuites(again, { QUILLORA_TEST_POSTGRES: cluster.url })) !== 0 || failed;
    } finally {
      cluster.destroy();
    }
  }
}
process.exitCode = failed ? 1 : 0;
