import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { closeSync, openSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { writeBenchRoutes } from './routes.ts';
import { loadConfig, SERVER_ROOT } from '../src/config.ts';
import { openDatabase } from '../src/db/open_database.ts';
import { tempDir } from '../test/helpers.ts';

export interface BenchServer {
  child: ChildProcess;
  base: string;
  /** current resident memory, MiB */
  rssMiB(): number;
  /** highest resident memory so far, MiB */
  peakRssMiB(): number;
  stop(): Promise<void>;
}

function statusMiB(pid: number, field: 'VmRSS' | 'VmHWM'): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(new RegExp(`${field}:\\s+(\\d+)`).exec(status)?.[1] ?? 0);
  return kb / 1024;
}

/**
 * The bench server in a process of its own on a freshly built database (built here, so its
 * peak memory is that of serving). With `logTo`, its request log goes to that file.
 */
export async function spawnBenchServer(logTo?: string): Promise<BenchServer> {
  const dataDir = tempDir('quillora-bench-');
  const { db } = openDatabase(dataDir, { seedPath: loadConfig().seed });
  writeBenchRoutes(dataDir, db);
  db.close();
  const out = logTo ? openSync(logTo, 'w') : 'ignore';
  const args = [
    join(SERVER_ROOT, 'bench', 'bench_server.ts'),
    dataDir,
    ...(logTo ? ['--log'] : []),
  ];
  const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
    cwd: SERVER_ROOT,
    stdio: ['ignore', out, 'inherit', 'ipc'],
  });
  if (typeof out === 'number') closeSync(out);
  const port = await new Promise<number>((resolve, reject) => {
    child.once('message', (m) => resolve((m as { port: number }).port));
    child.once('exit', (code) => reject(new Error(`bench server exited with ${code}`)));
  });
  const pid = child.pid as number;
  return {
    child,
    base: `http://127.0.0.1:${port}`,
    rssMiB: () => statusMiB(pid, 'VmRSS'),
    peakRssMiB: () => statusMiB(pid, 'VmHWM'),
    stop: () =>
      new Promise((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
