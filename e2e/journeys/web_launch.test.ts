/*
 * Measures when the launch screen, the app's index screen and the main frame appear, to check that
 * the two launch seconds are counted from the right moment. A script added before the reload
 * records the first frame in which each screen is found, and the page notes the launch screen's
 * own start in an attribute. All the times compared come from the page's clock, so delays between
 * the test and the browser do not enter into them.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { journey, serveJourneys, skipStartup } from '../harness.ts';

serveJourneys();

// Frame times on the page's own clock: the index screen of the app, and the main frame.
const frameWatch = `(() => {
  window.__frames = {};
  requestAnimationFrame(function tick(now) {
    if (!window.__frames.app && document.querySelector('[data-testid="index-page"]')) window.__frames.app = now;
    if (!window.__frames.main && document.querySelector('[data-testid="tab-home"]')) window.__frames.main = now;
    if (!window.__frames.main) requestAnimationFrame(tick);
  });
})()`;

/**
 * Milliseconds since the page began loading, the same scale as performance.now().
 */
interface Frames {
  app: number;
  main: number;
}

/**
 * Resolves only when both times are set, so a caller never gets a half-filled record.
 */
async function frames(page: Page): Promise<Frames> {
  const handle = await page.waitForFunction(
    () => {
      const f = (window as unknown as { __frames?: Partial<Frames> }).__frames;
      return f?.main && f.app ? f : null;
    },
    undefined,
    { timeout: 30_000 },
  );
  return (await handle.jsonValue()) as Frames;
}

/**
 * Gives null as long as the attribute is absent, which the second journey takes to mean that no
 * launch screen has started.
 */
const shownAt = (page: Page) =>
  page.evaluate(() => document.documentElement.getAttribute('data-launch-shown-at'));

journey(
  'a returning reader sees the launch screen while the app downloads, for two seconds in all',
  async ({ page }) => {
    await skipStartup(page);
    const appCodeDelayMs = 1500;
    // Holds back only the app's main bundle, so the page has to show the launch screen without any
    // help from it.
    await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
      await new Promise((r) => setTimeout(r, appCodeDelayMs));
      await route.continue();
    });
    await page.addInitScript({ content: frameWatch });
    // Returns as soon as the new document arrives. Waiting for the load event could use up the
    // delay, and the moment before the app runs would be missed.
    await page.reload({ waitUntil: 'commit' });

    // Painted by the page before any of the app's code has run.
    await page.locator('#launch.launching').waitFor({ state: 'attached' });
    assert.equal(await page.getByTestId('index-page').count(), 0);
    const picture = await page
      .locator('#launch')
      .evaluate((el) => getComputedStyle(el).backgroundImage);
    assert.match(picture, /launch_image\.[0-9a-f]+\.jpg/);

    const { app, main } = await frames(page);
    const launchedAt = Number(await shownAt(page));
    // Shows that the delay really came before the app. The 100 ms of slack allows for the launch
    // screen being shown a little after the bundle was requested.
    assert.ok(
      app - launchedAt >= appCodeDelayMs - 100,
      `the app started ${app - launchedAt} ms in`,
    );
    // Two seconds from the launch screen's first showing: not from the app's start.
    // A frame's time is its start, up to one frame before the main frame is found in it.
    assert.ok(main - launchedAt >= 2000 - 17, `main frame after ${main - launchedAt} ms`);
    // The limit is 2750 ms. Were the two seconds counted from the app's start, the main frame
    // would come after about 3500 ms and fail here.
    assert.ok(
      main - launchedAt < 2000 + appCodeDelayMs / 2,
      `main frame after ${main - launchedAt} ms`,
    );
    assert.equal(await page.locator('#launch').count(), 0, 'the page hands the picture to the app');
  },
  { serviceWorkers: 'block' },
);

journey(
  'before the first answer the page starts no launch screen: its two seconds follow the dialog',
  async ({ page }) => {
    await page.addInitScript({ content: frameWatch });
    await page.reload();
    const refuse = page.getByText('拒绝', { exact: true });
    await refuse.waitFor({ timeout: 30_000 });
    assert.equal(await shownAt(page), null);
    // Read before the click, so the measured wait can be slightly longer than the real one but not
    // shorter.
    const answeredAt = await page.evaluate(() => performance.now());
    await refuse.click();
    const { main } = await frames(page);
    assert.ok(main - answeredAt >= 2000, `main frame ${main - answeredAt} ms after the answer`);
  },
  { serviceWorkers: 'block' },
);
