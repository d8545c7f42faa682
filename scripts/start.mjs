// npm start: install what is missing, build the web app and the server, then serve both.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { ensureDependencies, exportWeb, root, run, serviceSettings, step } from './lib.mjs';

const { host, port, origin, appEnv } = serviceSettings();

await ensureDependencies();
step('Building the reference server');
await run('npm', ['run', 'build', '-w', 'server']);
step(`Building the web app for ${origin}`);
const webDir = join(root, 'app', 'dist');
await exportWeb(webDir, appEnv);

step('Starting the reference server');
const server = spawn(process.execPath, [join(root, 'server', 'dist', 'main.js')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, HOST: host, PORT: port, QUILLORA_WEB_DIR: webDir },
});
console.log(`Quillora: open ${origin} (Ctrl+C stops it)`);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill('SIGTERM'));
server.on('exit', (code) => process.exit(code ?? 0));
