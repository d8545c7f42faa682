// npm run bench: figures, not tests. Start-up and bundle size, the lists, and the server under load.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { ensureDependencies, exportWeb, root, run, step } from './lib.mjs';

/**
 * An unset or empty variable falls back to 18080.
 */
const journeyPort = process.env.QUILLORA_E2E_PORT || '18080';
const origin = `http://127.0.0.1:${journeyPort}/`;

await ensureDependencies();
step('Building the reference server');
await run('npm', ['run', 'build', '-w', 'server']);
step('Building the web app');
// Expo writes EXPO_PUBLIC_ values into the bundle as it is built, so the port must be settled
// before this step. Changing it later needs a new export.
await exportWeb(join(root, 'e2e', '.web'), {
  EXPO_PUBLIC_CONTENT_BASE_URL: origin,
  EXPO_PUBLIC_SENTENCE_BASE_URL: origin,
  EXPO_PUBLIC_PRIVACY_HOST: origin,
});

const benchDir = join(root, 'e2e', 'bench');
// Each TypeScript file directly in the directory runs as a benchmark of its own, one after another
// in name order.
for (const file of readdirSync(benchDir)
  .filter((f) => f.endsWith('.ts'))
  .sort()) {
  step(`Benchmark: ${file}`);
  // Failure is allowed for benchmarks but not for the builds above, which the figures depend on.
  await run('npx', ['tsx', join('bench', file)], { cwd: join(root, 'e2e'), allowFailure: true });
}

if (existsSync(join(root, 'server', 'bench'))) {
  step('Benchmark: reference server');
  await run('npm', ['run', 'bench', '-w', 'server'], { allowFailure: true });
  step('Benchmark: reference server, sustained load with the request log');
  await run('npm', ['run', 'bench:log', '-w', 'server'], { allowFailure: true });
}
