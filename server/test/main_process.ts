import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { join } from 'node:path';

import { TEST_DATABASE_TEMPLATES } from './helpers.ts';
import { SERVER_ROOT } from '../src/config.ts';

export interface Running {
  child: ChildProcess;
  url: string;
  /** everything the process wrote so far */
  output(): { stdout: string; stderr: string };
}

export interface Launched extends Omit<Running, 'url'> {
  /** the address, once the line that names it is written */
  listening: Promise<string>;
}

/** Starts the real entry point. */
export function launchMain(dataDir: string, env: Record<string, string> = {}): Launched {
  const child = spawn(process.execPath, ['--import', 'tsx', join(SERVER_ROOT, 'src', 'main.ts')], {
    cwd: SERVER_ROOT,
    env: {
      ...process.env,
      PORT: '0',
      QUILLORA_DATA_DIR: dataDir,
      QUILLORA_DATABASE_TEMPLATES: TEST_DATABASE_TEMPLATES,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  const output = () => ({ stdout, stderr });
  const listening = new Promise<string>((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      const m = /listening at (http:\/\/[^\s"]+)/.exec(stdout);
      if (m?.[1]) resolve(m[1]);
    });
    child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('exit', (code) => reject(new Error(`server exited (${code}): ${stdout}${stderr}`)));
  });
  listening.catch(() => undefined);
  return { child, output, listening };
}

/** Starts the real entry point and waits for the line that names its address. */
export async function startMain(
  dataDir: string,
  env: Record<string, string> = {},
): Promise<Running> {
  const { listening, ...launched } = launchMain(dataDir, env);
  let timer: NodeJS.Timeout | undefined;
  // Building the content database takes seconds, many more on a loaded machine.
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`server did not start: ${launched.output().stdout}`)),
      60_000,
    );
  });
  try {
    return { ...launched, url: await Promise.race([listening, late]) };
  } finally {
    clearTimeout(timer);
  }
}

export function exited(child: ChildProcess): Promise<number | null> {
  if (child.exitCode !== null) return Promise.resolve(child.exitCode);
  return new Promise((resolve) => child.once('exit', (code) => resolve(code)));
}
