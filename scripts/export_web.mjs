// `node scripts/export_web.mjs <output-dir>`: the web build alone, for the journeys' harness.
// The EXPO_PUBLIC_ settings come from the environment.
import { resolve } from 'node:path';

import { exportWeb } from './lib.mjs';

const [outputDir] = process.argv.slice(2);
if (!outputDir) {
  console.error('usage: node scripts/export_web.mjs <output-dir>');
  process.exit(2);
}
await exportWeb(resolve(outputDir), {});
