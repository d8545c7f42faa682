// npm run bench -w server: each content route under 100 connections for 10 s, beside a route
// that sends the same bytes pre-serialised in the same process. Load stays on 127.0.0.1; the
// machine's load average (1 min) is noted beside each route, as other work skews the figures.
import { spawn } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';

import autocannon from 'autocannon';

import { poemCountSql, writeBenchRoutes } from './routes.ts';
import { loadConfig, SERVER_ROOT } from '../src/config.ts';
import { DATABASE_FILE, openDatabase } from '../src/db/open_database.ts';
import { tempDir } from '../test/helpers.ts';

const CONNECTIONS = 100;
const SECONDS = 10;
/**
 * Load sent before each measurement, with its figures thrown away, so that compilation and cache
 * filling weigh less on the measured seconds.
 */
const WARM_UP_SECONDS = 2;

/**
 * rps is the average per second, p99 is in milliseconds, and bytes is the average size of one
 * reply, not a total.
 */
interface Figures {
  rps: number;
  p99: number;
  errors: number;
  bytes: number;
}

async function load(base: string, paths: string[], seconds: number): Promise<Figures> {
  // Shared by all the connections, so the paths are taken in turn across them: with three paths
  // the requests go 0, 1, 2, 0 and so on.
  let next = 0;
  const result = await autocannon({
    url: base + (paths[0] as string),
    connections: CONNECTIONS,
    duration: seconds,
    requests: [{ setupRequest: (req) => ({ ...req, path: paths[next++ % paths.length] }) }],
  });
  // autocannon gives throughput in bytes per second, so dividing by requests per second gives
  // bytes per reply: 20,480,000 over 10,000 is 2048. The floor of 1 avoids a division by zero when
  // nothing was answered. Replies outside 2xx count as errors.
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx,
    bytes: result.throughput.average / Math.max(result.requests.average, 1),
  };
}

/**
 * Linux only: VmHWM in /proc is the highest resident size the process has reached, in kB, so
 * 204800 gives 200 MiB. A missing line gives 0.
 */
function peakRssMiB(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmHWM:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return kb / 1024;
}

async function main(): Promise<void> {
  // Built here, so the server's peak memory is that of serving, not of the one-time build.
  // QUILLORA_SEED names the seed to serve, such as the whole corpus.
  const dataDir = tempDir('quillora-bench-');
  const built = Date.now();
  const { db } = openDatabase(dataDir, { seedPath: loadConfig().seed });
  const buildSeconds = (Date.now() - built) / 1000;
  // Leaves the route list in the data folder, where the server process reads it back, so both
  // sides use the same paths and constant routes.
  const BENCH_ROUTES = writeBenchRoutes(dataDir, db);
  const poems = (db.prepare(poemCountSql).get() as { n: number }).n;
  // Closed before the file is measured and before the child process opens the same database.
  db.close();
  const dbMiB = statSync(join(dataDir, DATABASE_FILE)).size / 1048576;
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(SERVER_ROOT, 'bench', 'bench_server.ts'), dataDir],
    { cwd: SERVER_ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  // The server listens on a port the system picks and prints it once it is ready. If it exits
  // before that, the promise rejects instead of waiting for ever; an exit after that changes
  // nothing, as the promise is settled.
  const port = await new Promise<number>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      const m = /ready (\d+)/.exec(chunk.toString());
      if (m) resolve(Number(m[1]));
    });
    child.on('exit', (code) => reject(new Error(`bench server exited with ${code}`)));
  });
  const base = `http://127.0.0.1:${port}`;
  console.log(
    `${poems} poems, database ${dbMiB.toFixed(0)} MiB built in ${buildSeconds.toFixed(1)} s; ` +
      `${CONNECTIONS} connections, ${SECONDS} s per route, server pid ${child.pid}\n`,
  );

  const rows: string[][] = [];
  // Starts at Infinity so that the first ratio replaces it. If the filter matches no route, it is
  // printed as it stands.
  let worstRatio = Infinity;
  let worstP99 = 0;
  // QUILLORA_BENCH_ONLY=search measures only the routes whose names hold that word.
  const only = process.env.QUILLORA_BENCH_ONLY;
  for (const route of BENCH_ROUTES.filter((r) => !only || r.name.includes(only))) {
    // The real route and its constant twin run one after the other, each with its own warm-up, so
    // they never compete for the server.
    await load(base, route.paths, WARM_UP_SECONDS);
    const real = await load(base, route.paths, SECONDS);
    await load(base, [route.constantPath], WARM_UP_SECONDS);
    const constant = await load(base, [route.constantPath], SECONDS);
    // The share of the framework's own speed that the real route keeps: 6000 req/s beside 8000
    // gives 0.75. Being relative, it depends less on the machine than req/s does.
    const ratio = real.rps / constant.rps;
    worstRatio = Math.min(worstRatio, ratio);
    worstP99 = Math.max(worstP99, real.p99);
    rows.push([
      route.name,
      `${(real.bytes / 1024).toFixed(1)} KiB`,
      real.rps.toFixed(0),
      `${real.p99} ms`,
      constant.rps.toFixed(0),
      `${constant.p99} ms`,
      ratio.toFixed(2),
      String(real.errors + constant.errors),
      loadavg()[0]?.toFixed(1) ?? '',
    ]);
    console.log(`${route.name}: ${real.rps.toFixed(0)} req/s, ratio ${ratio.toFixed(2)}`);
  }
  // Read before the kill, because the /proc entry goes away with the process.
  const rss = peakRssMiB(child.pid as number);
  // The server handles this signal by closing its database and deleting the data folder, so
  // nothing is cleaned up here.
  child.kill('SIGTERM');

  const header = [
    'route',
    'reply',
    'req/s',
    'p99',
    'constant req/s',
    'constant p99',
    'ratio',
    'errors',
    'load',
  ];
  // Each column is as wide as its longest cell or its heading, whichever is longer.
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (cells: string[]): string =>
    `| ${cells.map((c, i) => c.padEnd(widths[i] ?? 0)).join(' | ')} |`;
  console.log(`\n${line(header)}\n${line(widths.map((w) => '-'.repeat(w)))}`);
  for (const row of rows) console.log(line(row));
  console.log(`\npeak RSS of the server: ${rss.toFixed(0)} MiB`);
  console.log(
    `worst ratio ${worstRatio.toFixed(2)} (aim ≥ 0.6), worst p99 ${worstP99} ms (aim ≤ 20), ` +
      `RSS ${rss.toFixed(0)} MiB (aim ≤ 300)`,
  );
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
