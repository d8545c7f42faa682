// npm test: install what is missing, then typecheck, lint, format check, every jest and server suite,
// and the browser journeys in Chromium. Every step runs; the exit code says whether all passed.
import { spawn } from 'node:child_process';
import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { ensureDependencies, exportWeb, findChromium, root, step } from './lib.mjs';

/**
 * Used twice, in the addresses built into the web app and in the environment of the journeys; the
 * two must agree or the pages would call the wrong port.
 */
const journeyPort = process.env.QUILLORA_E2E_PORT || '18080';
/**
 * Kept apart from failures because steps such as lint report no test counts and can fail only by
 * their exit code.
 */
const totals = { passed: 0, failed: 0 };
const failures = [];

/** Runs a command, echoing its output, and counts the tests its runner reports. */
function runCounted(title, command, args, { cwd = root, env = {} } = {}) {
  step(title);
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, FORCE_COLOR: '0', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let counted = { passed: 0, failed: 0 };
    // Passes the output on unchanged, then reads it line by line for the summary of either test
    // runner.
    const scan = (chunk, sink) => {
      sink.write(chunk);
      for (const line of chunk.toString().split('\n')) {
        // Node's runner prints lines such as "ℹ pass 12". They are added up, so a command that
        // starts the runner several times is counted in full.
        const node = /^\s*[#ℹ] (pass|fail) (\d+)\s*$/.exec(line);
        if (node) counted[node[1] === 'pass' ? 'passed' : 'failed'] += Number(node[2]);
        const jest = /^Tests:\s+(.*)$/.exec(line);
        // Jest's line gives the whole sum, so it replaces the count: "Tests: 1 failed, 41 passed,
        // 42 total" sets 41 and 1. A part that is not named counts as 0.
        if (jest) {
          counted = {
            passed: Number(/(\d+) passed/.exec(jest[1])?.[1] ?? 0),
            failed: Number(/(\d+) failed/.exec(jest[1])?.[1] ?? 0),
          };
        }
      }
    };
    child.stdout.on('data', (c) => scan(c, process.stdout));
    child.stderr.on('data', (c) => scan(c, process.stderr));
    // Resolves whatever the code, so a failed step does not stop the next ones. A child ended by a
    // signal has the code null, which also counts as a failure.
    child.on('exit', (code) => {
      totals.passed += counted.passed;
      totals.failed += counted.failed;
      if (code !== 0) failures.push(title);
      resolve(code);
    });
  });
}

/**
 * Looked up before the long steps, so a machine without a browser learns it at once and not after
 * the suites.
 */
const chromium = findChromium();
if (!chromium) {
  console.error(
    'No Chromium found for the browser journeys. Install it (Debian: apt-get install chromium' +
      ' fonts-noto-cjk) or set CHROMIUM_PATH to its executable.',
  );
  process.exit(1);
}

await ensureDependencies();

await runCounted('Typecheck: app', 'npx', ['tsc', '--noEmit', '-p', 'app']);
await runCounted('Typecheck: server', 'npx', ['tsc', '--noEmit', '-p', 'server']);
await runCounted('Typecheck: journeys', 'npx', ['tsc', '--noEmit', '-p', 'e2e']);
await runCounted('Lint', 'npx', ['eslint', '.']);
await runCounted('Format', 'npx', ['prettier', '--check', '.']);
await runCounted('App suites (jest)', 'npx', ['jest', '--ci'], { cwd: join(root, 'app') });
await runCounted('Server build', 'npm', ['run', 'build', '-w', 'server']);
await runCounted('Server suites', 'npm', ['test', '-w', 'server']);
// Its ok and FAIL lines match neither runner's pattern, so this step adds nothing to the totals
// and counts by its exit code.
await runCounted('Native checks (bundles, prebuild, versions)', 'node', [
  'scripts/check_native.mjs',
]);

step('Web build for the journeys');
const webDir = join(root, 'e2e', '.web');
rmSync(webDir, { recursive: true, force: true });
rmSync(join(root, 'e2e', '.cache'), { recursive: true, force: true });
const origin = `http://127.0.0.1:${journeyPort}/`;
/**
 * A failed export becomes false here: the journeys are skipped, but the summary is still printed
 * and the exit code is 1.
 */
const built = await exportWeb(webDir, {
  EXPO_PUBLIC_CONTENT_BASE_URL: origin,
  EXPO_PUBLIC_SENTENCE_BASE_URL: origin,
  EXPO_PUBLIC_PRIVACY_HOST: origin,
}).then(
  () => true,
  (e) => {
    failures.push(`Web build: ${e.message}`);
    return false;
  },
);

if (built) {
  const journeys = readdirSync(join(root, 'e2e', 'journeys'))
    .filter((f) => f.endsWith('.test.ts'))
    .sort();
  // One file at a time: every journey file owns the journey port while it runs.
  for (const file of journeys) {
    await runCounted(`Journeys: ${file}`, 'npx', ['tsx', '--test', join('journeys', file)], {
      cwd: join(root, 'e2e'),
      env: { CHROMIUM_PATH: chromium, QUILLORA_E2E_PORT: journeyPort },
    });
  }
}

console.log('');
if (failures.length) console.log(`Failed steps:\n  ${failures.join('\n  ')}`);
console.log(`total: ${totals.passed} passed, ${totals.failed} failed`);
process.exit(failures.length || totals.failed ? 1 : 0);
