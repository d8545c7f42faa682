// npm run bench:scale -w server: 1, 2 and 4 instances on one PostgreSQL, load spread evenly
// over them, beside one instance on its own SQLite file. Figures, not tests.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { copyFileSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { SERVER_ROOT } from '../src/config.ts';
import { DATABASE_FILE, openDatabase } from '../src/db/open_database.ts';
import { tempDir } from '../test/helpers.ts';
import { freePort, startCluster } from '../test/pg_cluster.ts';

const API = '/api/admin/poetry';
const SECONDS = Number(process.env.QUILLORA_BENCH_SECONDS || 5);
const ACCOUNT = 'bench@example.com';

interface Route {
  name: string;
  path: string;
  /** connections per instance */
  connections: number;
  /** a reply is right only when its envelope says so (sign-in refusals come under 200) */
  checkEnvelope?: boolean;
}

const ROUTES: Route[] = [
  { name: 'hot list', path: `${API}/v1/hot/list?page=1&limit=20`, connections: 50 },
  { name: 'poem detail', path: `${API}/v1/detail?id=18302`, connections: 50 },
  {
    name: 'search 明月',
    path: `${API}/v1/search?q=${encodeURIComponent('明月')}&page=1&limit=20`,
    connections: 50,
  },
  // A password check costs about 0.1 s of a worker thread: few connections keep the queue short.
  {
    name: 'sign-in',
    path: `${API}/login?account=${encodeURIComponent(ACCOUNT)}&password=bench`,
    connections: 8,
    checkEnvelope: true,
  },
];

interface Instance {
  url: string;
  child: ChildProcess;
}

async function startInstance(contentFile: string, env: Record<string, string>): Promise<Instance> {
  const dataDir = tempDir('quillora-scale-');
  mkdirSync(dataDir, { recursive: true });
  copyFileSync(contentFile, join(dataDir, DATABASE_FILE));
  const port = await freePort();
  const child = spawn(process.execPath, [join(SERVER_ROOT, 'dist', 'main.js')], {
    cwd: SERVER_ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      QUILLORA_DATA_DIR: dataDir,
      // Sign-ins come from many addresses, named by the load generator as a proxy would.
      QUILLORA_TRUST_PROXY: 'loopback',
      ...env,
    },
    stdio: 'ignore',
  });
  child.on('exit', () => rmSync(dataDir, { recursive: true, force: true }));
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 300; i++) {
    const ready = await fetch(`${url}/readyz`).then(
      (r) => r.ok,
      () => false,
    );
    if (ready) return { url, child };
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`instance on ${port} did not become ready`);
}

interface Figures {
  rps: number;
  p99: number;
  errors: number;
}

interface Load extends Figures {
  refusal: string;
}

/** Runs one load generator process against one instance. */
function loadOne(url: string, route: Route, seconds: number, first: number): Promise<Load> {
  const args = [url + route.path, route.connections, seconds, route.checkEnvelope ? 'check' : ''];
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      join(SERVER_ROOT, 'bench', 'scale_load.ts'),
      ...args.map(String),
      String(first),
    ],
    { cwd: SERVER_ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  return new Promise((resolve, reject) =>
    child.on('exit', (code) =>
      code === 0 ? resolve(JSON.parse(out) as Load) : reject(new Error(`load exited ${code}`)),
    ),
  );
}

/** The same load on every instance at once: the sum of their rates, the worst p99. */
async function load(instances: Instance[], route: Route, seconds: number): Promise<Figures> {
  // Each generator names its clients from its own range of addresses.
  const each = await Promise.all(
    instances.map((instance, i) => loadOne(instance.url, route, seconds, i * 1_000_000)),
  );
  const refusal = each.find((f) => f.refusal)?.refusal;
  if (refusal) console.log(`  a refused ${route.name}: ${refusal}`);
  return {
    rps: each.reduce((sum, f) => sum + f.rps, 0),
    p99: Math.max(...each.map((f) => f.p99)),
    errors: each.reduce((sum, f) => sum + f.errors, 0),
  };
}

async function measure(label: string, instances: Instance[], rows: string[][]): Promise<void> {
  for (const route of ROUTES) {
    // The warm-up also creates the sign-in accounts, so the measured ones check a password.
    await load(instances, route, route.checkEnvelope ? 3 : 1);
    const f = await load(instances, route, SECONDS);
    rows.push([
      route.name,
      label,
      f.rps.toFixed(0),
      (f.rps / instances.length).toFixed(0),
      `${f.p99} ms`,
      String(f.errors),
    ]);
    console.log(`${label}, ${route.name}: ${f.rps.toFixed(0)} req/s, p99 ${f.p99} ms`);
  }
  for (const instance of instances) instance.child.kill('SIGTERM');
}

async function main(): Promise<void> {
  const cluster = await startCluster();
  if (typeof cluster === 'string') throw new Error(cluster);
  const contentDir = tempDir('quillora-scale-content-');
  openDatabase(contentDir).db.close();
  const contentFile = join(contentDir, DATABASE_FILE);
  const rows: string[][] = [];
  try {
    await measure('1, SQLite', [await startInstance(contentFile, {})], rows);
    for (const count of [1, 2, 4]) {
      const url = await cluster.createDatabase();
      const env = { QUILLORA_DATABASE_URL: url };
      const first = await startInstance(contentFile, env);
      const others = await Promise.all(
        Array.from({ length: count - 1 }, () => startInstance(contentFile, env)),
      );
      await measure(`${count}, PostgreSQL`, [first, ...others], rows);
    }
  } finally {
    cluster.destroy();
    rmSync(contentDir, { recursive: true, force: true });
  }
  rows.sort(
    (a, b) => ROUTES.findIndex((r) => r.name === a[0]) - ROUTES.findIndex((r) => r.name === b[0]),
  );
  const header = ['route', 'instances', 'req/s', 'req/s per instance', 'p99', 'errors'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (cells: string[]) =>
    `| ${cells.map((c, i) => c.padEnd(widths[i] ?? 0)).join(' | ')} |`;
  console.log(`\n${line(header)}\n${line(widths.map((w) => '-'.repeat(w)))}`);
  for (const row of rows) console.log(line(row));
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
