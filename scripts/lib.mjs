// Shared by start.mjs, test.mjs, bench.mjs and export_web.mjs.
// Node built-ins only: these run before `npm ci`.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function step(title) {
  console.log(`\n=== ${title}`);
}

/** Runs a command in the foreground; resolves with its exit code. */
export function run(command, args, { cwd = root, env = {}, allowFailure = false } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      const status = code ?? (signal ? 1 : 0);
      if (status !== 0 && !allowFailure) {
        reject(new Error(`${command} ${args.join(' ')} exited with ${status}`));
      } else {
        resolve(status);
      }
    });
  });
}

const lockFile = join(root, 'package-lock.json');
const installedLock = join(root, 'node_modules', '.package-lock.json');
const sqliteBinding = join(
  root,
  'node_modules',
  'better-sqlite3',
  'build',
  'Release',
  'better_sqlite3.node',
);

/** Installs the locked dependencies when they are missing or older than the lock file. */
export async function ensureDependencies() {
  const fresh =
    existsSync(installedLock) && statSync(installedLock).mtimeMs >= statSync(lockFile).mtimeMs;
  if (!fresh) {
    step('Installing dependencies (npm ci)');
    await run('npm', ['ci', '--no-audit', '--no-fund']);
  }
  if (!existsSync(sqliteBinding)) {
    step('Building the SQLite binding');
    await run('npm', ['rebuild', 'better-sqlite3']);
  }
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH)
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : undefined;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  return undefined;
}

/** The settings the web build and the server share, derived from HOST and PORT. */
export function serviceSettings(env = process.env) {
  const host = env.HOST || '127.0.0.1';
  const port = env.PORT || '8080';
  const browserHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const origin = `http://${browserHost.includes(':') ? `[${browserHost}]` : browserHost}:${port}/`;
  const appEnv = {
    EXPO_PUBLIC_CONTENT_BASE_URL: env.EXPO_PUBLIC_CONTENT_BASE_URL || origin,
    EXPO_PUBLIC_SENTENCE_BASE_URL: env.EXPO_PUBLIC_SENTENCE_BASE_URL || origin,
    EXPO_PUBLIC_PRIVACY_HOST: env.EXPO_PUBLIC_PRIVACY_HOST || origin,
    EXPO_PUBLIC_AD_CONTENT_URL: env.EXPO_PUBLIC_AD_CONTENT_URL || origin,
  };
  if (env.QUILLORA_SENTENCE_TOKEN) appEnv.EXPO_PUBLIC_SENTENCE_TOKEN = env.QUILLORA_SENTENCE_TOKEN;
  return { host, port, origin, appEnv };
}

/**
 * Builds the web app into outputDir. Metro keeps its cache under the temporary dir, so each export
 * gets one of its own: two exports at once (other checkouts, other ports) never share modules.
 */
export async function exportWeb(outputDir, env) {
  const cacheDir = mkdtempSync(join(tmpdir(), 'quillora-export-'));
  const options = { cwd: join(root, 'app'), env: { CI: '1', ...env, TMPDIR: cacheDir } };
  try {
    await run(
      'npx',
      ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outputDir],
      options,
    );
    await run('npx', ['tsx', 'scripts/finish_web_export.ts', outputDir], options);
  } finally {
    rmSync(cacheDir, { recursive: true, force: true });
  }
}
