// Cold start of the web build (navigation start → the main frame painted) and the JavaScript it ships.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { closeBrowser, openApp, startServer, waitForMainFrame, webBuildDir } from '../harness.ts';

function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return jsFiles(path);
    return name.endsWith('.js') ? [path] : [];
  });
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

const server = await startServer();
try {
  const runs: number[] = [];
  for (let i = 0; i < 5; i++) {
    const app = await openApp();
    // A returning reader: the permission question was answered before.
    await app.page.evaluate(() => localStorage.setItem('permission', '{"k":"bool","v":true}'));
    // Watch every animation frame from navigation start: the first one that holds the main frame.
    await app.page.addInitScript({
      content: `requestAnimationFrame(function tick(now) {
        if (document.querySelector('[data-testid="tab-home"]')) window.__mainFramePainted = now;
        else requestAnimationFrame(tick);
      });`,
    });
    await app.page.reload();
    await waitForMainFrame(app.page);
    runs.push(
      await app.page
        .waitForFunction(() => (window as { __mainFramePainted?: number }).__mainFramePainted)
        .then((h) => h.jsonValue() as Promise<number>),
    );
    await app.close();
  }
  // What the page loads before the app runs, apart from what it fetches later or the worker.
  const page = readFileSync(join(webBuildDir, 'index.html'), 'utf8');
  const atStart = new Set([...page.matchAll(/<script src="\/([^"]+)"/g)].map((m) => m[1]!));
  const gzip = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;
  const kib = (bytes: number) =>
    `${bytes.toLocaleString('en')} B (${(bytes / 1024).toFixed(1)} KiB)`;
  let start = 0;
  for (const file of jsFiles(webBuildDir)) {
    const name = relative(webBuildDir, file).split(sep).join('/');
    if (atStart.has(name)) start += gzip(file);
    else console.log(`  fetched later or by the worker: ${name}, gzip ${kib(gzip(file))}`);
  }
  console.log(`cold start to main frame (median of 5): ${Math.round(median(runs))} ms`);
  console.log(`  runs: ${runs.map((r) => Math.round(r)).join(', ')} ms`);
  console.log(`JavaScript loaded at start (gzip): ${kib(start)}`);
} finally {
  await closeBrowser();
  await server.stop();
}
