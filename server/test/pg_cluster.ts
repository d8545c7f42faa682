import { execFile, execFileSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import pg from 'pg';

/** A throw-away PostgreSQL cluster in a temporary folder, for one test file. */
export interface PgCluster {
  /** the server's address, without a database */
  url: string;
  /** a new empty database on the cluster */
  createDatabase(): Promise<string>;
  /** without blocking, so servers in this process keep answering meanwhile */
  stop(): Promise<void>;
  start(): Promise<void>;
  /** SIGSTOP or SIGCONT to the server and its backends: up, but answering nothing */
  freeze(stopped: boolean): void;
  destroy(): void;
}

function binaries(): string | undefined {
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return undefined;
  const versions = readdirSync(root)
    .filter((v) => existsSync(join(root, v, 'bin', 'pg_ctl')))
    .sort((a, b) => Number(b) - Number(a));
  return versions[0] && join(root, versions[0], 'bin');
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** PostgreSQL refuses to run as root; root runs it as the package's own user. */
function asOwner(): { prefix: string[]; uid?: number; gid?: number } {
  if (process.getuid?.() !== 0) return { prefix: [] };
  const id = (flag: string) => Number(execFileSync('id', [flag, 'postgres']).toString().trim());
  return { prefix: ['runuser', '-u', 'postgres', '--'], uid: id('-u'), gid: id('-g') };
}

const MISSING =
  'PostgreSQL is not installed (no /usr/lib/postgresql/*/bin/pg_ctl): ' +
  'apt-get install postgresql to run the shared-database suites';

/**
 * Starts a cluster, or returns the reason it cannot: in CI a missing PostgreSQL is an error,
 * elsewhere the caller skips its suite and says why.
 */
export async function startCluster(): Promise<PgCluster | string> {
  const bin = binaries();
  if (!bin) {
    if (process.env.CI) throw new Error(MISSING);
    return MISSING;
  }
  const owner = asOwner();
  const dir = mkdtempSync(join(tmpdir(), 'quillora-pg-'));
  if (owner.uid !== undefined) chownSync(dir, owner.uid, owner.gid!);
  const data = join(dir, 'data');
  const port = await freePort();
  const command = (tool: string, args: string[]) => [...owner.prefix, join(bin, tool), ...args];
  const run = (tool: string, args: string[]) => {
    const [first, ...rest] = command(tool, args);
    execFileSync(first!, rest, { stdio: 'pipe' });
  };
  const runAsync = async (tool: string, args: string[]) => {
    const [first, ...rest] = command(tool, args);
    await promisify(execFile)(first!, rest);
  };
  run('initdb', ['-D', data, '-U', 'quillora', '--auth=trust', '-E', 'UTF8', '--no-sync']);
  // Suites running side by side each open a pool or several.
  const options =
    `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off ` +
    '-c max_connections=400 -c shared_buffers=32MB';
  const startArgs = ['-D', data, '-o', options, '-l', join(dir, 'log'), '-w', 'start'];
  run('pg_ctl', startArgs);
  const base = `postgres://quillora@127.0.0.1:${port}`;
  let made = 0;
  return {
    url: base,
    async createDatabase() {
      const name = `t${process.pid}_${++made}`;
      const client = new pg.Client(`${base}/postgres`);
      await client.connect();
      await client.query(`CREATE DATABASE ${name}`);
      await client.end();
      return `${base}/${name}`;
    },
    stop: () => runAsync('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']),
    start: () => runAsync('pg_ctl', startArgs),
    freeze(stopped) {
      const postmaster = Number(readFileSync(join(data, 'postmaster.pid'), 'utf8').split('\n')[0]);
      const children = execFileSync('ps', ['-o', 'pid=', '--ppid', String(postmaster)])
        .toString()
        .split(/\s+/)
        .filter(Boolean)
        .map(Number);
      for (const pid of [postmaster, ...children])
        process.kill(pid, stopped ? 'SIGSTOP' : 'SIGCONT');
    },
    destroy() {
      try {
        run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } catch {
        // already stopped
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
