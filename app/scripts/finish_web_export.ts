// Run after `expo export --platform web`: `npx tsx app/scripts/finish_web_export.ts <dir>`.
// Records the origins the build calls, paints the launch picture from the page, adds the manifest
// and the service worker, then writes brotli and gzip twins of every text file.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { readBuildSettings } from '../app.config';
import { writeLaunchScreen } from './web_launch';
import { writeManifest, writeServiceWorker } from './web_offline';

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.ico',
  '.txt',
]);
/**
 * Smaller files get no twins; a file of exactly 1024 bytes does.
 */
const MIN_BYTES = 1024;

function filesUnder(dir: string): string[] {
  // Walks depth first and returns files alone, with paths that start with the given directory.
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

function writeOrigins(dir: string): void {
  const { settings: appSettings } = readBuildSettings(process.env);
  const origins = {
    connect: [appSettings.contentBaseUrl, appSettings.sentenceBaseUrl],
    frame: [appSettings.privacyHost],
  };
  writeFileSync(join(dir, 'service-origins.json'), `${JSON.stringify(origins)}\n`);
}

function precompress(dir: string): { raw: number; br: number; gzip: number } {
  const total = { raw: 0, br: 0, gzip: 0 };
  // The list is complete before the loop starts, so twins written here are not visited. Twins from
  // an earlier run are skipped as well, because .br and .gz are not in the set, and are then
  // overwritten.
  for (const path of filesUnder(dir)) {
    if (!COMPRESSIBLE.has(extname(path))) continue;
    const body = readFileSync(path);
    if (body.length < MIN_BYTES) continue;
    const br = brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
    const gzip = gzipSync(body, { level: constants.Z_BEST_COMPRESSION });
    writeFileSync(`${path}.br`, br);
    writeFileSync(`${path}.gz`, gzip);
    // Totals cover the files that got twins, so the reported sizes are not those of the whole
    // export.
    total.raw += body.length;
    total.br += br.length;
    total.gzip += gzip.length;
  }
  return total;
}

async function main(dir: string): Promise<void> {
  // Compression has to come last: the steps before it write into the export, and twins made
  // earlier would hold outdated bytes or be absent for new files.
  writeOrigins(dir);
  writeLaunchScreen(dir);
  await writeManifest(dir);
  const kept = await writeServiceWorker(dir);
  const { raw, br, gzip } = precompress(dir);
  const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
  console.log(`Service worker keeps ${kept.count} files (${kib(kept.size)})`);
  console.log(`Web build compressed: ${kib(raw)} → brotli ${kib(br)}, gzip ${kib(gzip)}`);
}

const dir = process.argv[2];
// A missing argument ends with code 2 before anything is written, while a failure during the work
// ends with code 1. Files already written by then stay in place.
if (!dir) {
  console.error('usage: finish_web_export.ts <export dir>');
  process.exit(2);
}
main(dir).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
