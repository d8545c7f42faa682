/*
 * Checks what a reader still gets when the network or the server is gone, and that a new build
 * replaces the kept one. Each journey first waits for offlineReady, then cuts the connection or
 * stops the server, reloads, and looks at the screen. The server and the build directory are
 * shared by the journeys, so each one restores what it changed in a finally block, even when an
 * assertion fails.
 */
import assert from 'node:assert/strict';
import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import {
  journey,
  offlineReady,
  serveJourneys,
  skipStartup,
  waitForMainFrame,
  webBuildDir,
} from '../harness.ts';

const server = serveJourneys();

/**
 * An image that failed to load also reports complete, so the natural width is checked as well: it
 * is 0 for a broken picture.
 */
async function pictureShown(page: Page, testId: string): Promise<boolean> {
  const img = page.getByTestId(testId).last().locator('img');
  await img.waitFor({ state: 'attached' });
  return img.evaluate(
    (i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0,
  );
}

journey('offline, a reload shows the app and the poem that was read', async ({ page }) => {
  await skipStartup(page);
  await offlineReady(page);
  await page.getByRole('tab', { name: '热门诗词' }).click();
  await page.getByTestId('popular-row-0').click();
  const poem = page.getByTestId('poem-content');
  await poem.waitFor();
  const text = await poem.innerText();
  // Noted while online, to show that the offline reload stays on the poem and does not fall back
  // to the main frame.
  const address = new URL(page.url()).pathname;

  await page.context().setOffline(true);
  try {
    await page.reload();
    await waitForMainFrame(page);
    await poem.waitFor();
    assert.equal(await poem.innerText(), text);
    assert.equal(new URL(page.url()).pathname, address);

    // A poem never read shows the failure view, picture and all.
    await page.goto(new URL('/poem/70929', page.url()).href);
    await waitForMainFrame(page);
    await page.getByTestId('failure-view').last().waitFor();
    assert.ok(await pictureShown(page, 'failure-view'));
  } finally {
    await page.context().setOffline(false);
  }
});

journey('with the server stopped, the failure view shows its picture', async ({ page }) => {
  await skipStartup(page);
  await offlineReady(page);
  // Unlike setOffline, this leaves the browser believing it is online while its requests to the
  // server fail.
  await server.stop();
  try {
    await page.reload();
    await waitForMainFrame(page);
    await page.getByTestId('failure-view').first().waitFor();
    assert.ok(await pictureShown(page, 'failure-view'));
    // The tab bar's pictures come from the kept copy as well.
    const icons = page.getByTestId('tab-home').locator('img');
    assert.ok(await icons.first().evaluate((i) => (i as HTMLImageElement).naturalWidth > 0));
  } finally {
    // The later journeys use the same server, so it has to be running again whatever happened
    // above.
    await server.start();
  }
});

journey('a new build is shown on the next start', async ({ page }) => {
  await skipStartup(page);
  await offlineReady(page);
  const index = join(webBuildDir, 'index.html');
  const original = readFileSync(index, 'utf8');
  // The compressed copies that sit beside index.html. They still hold the old page, so they are
  // set aside while the edited one is served.
  const twins = ['.br', '.gz'];
  await server.stop();
  try {
    for (const twin of twins) renameSync(index + twin, `${index}${twin}.kept`);
    // The added meta tag is the only difference between the two builds, and it is what the
    // reloaded page is asked for.
    writeFileSync(
      index,
      original.replace('</head>', '<meta name="build" content="next" /></head>'),
    );
    await server.start();
    await page.reload();
    await waitForMainFrame(page);
    const build = await page.evaluate(
      () => document.querySelector('meta[name="build"]')?.getAttribute('content') ?? null,
    );
    assert.equal(build, 'next');
  } finally {
    // Undoes the change with the server stopped: the page's text first, then its compressed
    // copies, then a fresh start. Skipping any of these would leave later journeys with a build
    // that does not match itself.
    await server.stop();
    writeFileSync(index, original);
    for (const twin of twins) renameSync(`${index}${twin}.kept`, index + twin);
    await server.start();
  }
});
