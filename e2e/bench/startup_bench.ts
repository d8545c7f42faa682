// Cold start of the web build (navigation start → the main frame painted) and the JavaScript it ships.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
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
  const gzipBytes = jsFiles(webBuildDir).reduce(
    (sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length,
    0,
  );
  console.log(`cold start to main frame (median of 5): ${Math.round(median(runs))} ms`);
  console.log(`  runs: ${runs.map((r) => Math.round(r)).join(', ')} ms`);
  console.log(`JavaScript shipped (gzip): ${(gzipBytes / 1024).toFixed(1)} KiB`);
} finally {
  await closeBrowser();
  await server.stop();
}
