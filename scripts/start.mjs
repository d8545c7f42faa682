// npm start: install what is missing, build the web app and the server, then serve both.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { ensureDependencies, exportWeb, root, run, serviceSettings, step } from './lib.mjs';

const { host, port, origin, appEnv } = serviceSettings();

await ensureDependencies();
step('Building the reference server');
await run('npm', ['run', 'build', '-w', 'server']);
step(`Building the web app for ${origin}`);
const webDir = join(root, 'app', 'dist');
await exportWeb(webDir, appEnv);

// The whole corpus is built once from the dataset package; QUILLORA_CORPUS=seed serves the
// committed 24,001-poem seed instead, and QUILLORA_SEED names a seed of one's own.
const corpusSeed = join(root, 'server', '.data', 'corpus.json.gz');
let seed = process.env.QUILLORA_SEED;
if (!seed && process.env.QUILLORA_CORPUS !== 'seed') {
  if (!existsSync(corpusSeed)) {
    step(
      'Building the whole poem corpus (once: downloads chinese-poetry 2.0.1, 85 MB, about 2 min)',
    );
    const code = await run('npm', ['run', 'build-corpus', '-w', 'server'], { allowFailure: true });
    if (code !== 0) console.log('Could not build the whole corpus; serving the committed seed.');
  }
  if (existsSync(corpusSeed)) seed = corpusSeed;
}

step('Starting the reference server');
const server = spawn(process.execPath, [join(root, 'server', 'dist', 'main.js')], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    HOST: host,
    PORT: port,
    QUILLORA_WEB_DIR: webDir,
    ...(seed ? { QUILLORA_SEED: seed } : {}),
  },
});
console.log(`Quillora: open ${origin} (Ctrl+C stops it)`);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill('SIGTERM'));
server.on('exit', (code) => process.exit(code ?? 0));
