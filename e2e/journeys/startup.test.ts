/*
 * Follows the app from its first load to the main frame, in the default locale and in two others.
 * The main journey declines the permission dialog, times the launch screen with an observer inside
 * the page, then reloads to see that the stored refusal keeps the dialog away. The locale journeys
 * decline as well and compare the tab labels.
 */
import assert from 'node:assert/strict';

import { journey, serveJourneys, waitForMainFrame } from '../harness.ts';

serveJourneys();

const chineseTabs = ['首页', '名句', '作者', '我的'];

journey(
  'a first start asks once; declining remembers it and reaches the main frame',
  async ({ page }) => {
    await page.getByTestId('index-page').waitFor();
    await page.getByText('温馨提示').waitFor();
    await page.getByText('同意并继续').waitFor();
    // Timed inside the page: the test's own polling runs late on a loaded machine.
    await page.evaluate(() => {
      // The times hang on `window` so that a later `evaluate` can read them. The observer has to
      // be running before the click, and it records only the first appearance and the first
      // disappearance after it.
      const times: { shown?: number; gone?: number } = {};
      (window as unknown as { splashTimes: typeof times }).splashTimes = times;
      new MutationObserver(() => {
        const present = document.querySelector('[data-testid="splash-page"]') !== null;
        if (present && times.shown === undefined) times.shown = performance.now();
        if (!present && times.shown !== undefined && times.gone === undefined)
          times.gone = performance.now();
      }).observe(document.body, { childList: true, subtree: true });
    });
    await page.getByText('拒绝', { exact: true }).click();

    // Waiting for `detached` alone would succeed at once if the launch screen had not appeared
    // yet.
    await page.getByTestId('splash-page').waitFor({ state: 'attached' });
    await page.getByTestId('splash-page').waitFor({ state: 'detached' });
    const splashMs = await page.evaluate(() => {
      const { shown, gone } = (window as unknown as { splashTimes: Record<string, number> })
        .splashTimes;
      // A time that was never recorded becomes NaN. Both comparisons below are then false, so the
      // check fails instead of passing by accident.
      return Math.round((gone ?? NaN) - (shown ?? NaN));
    });
    assert.ok(splashMs > 1700 && splashMs < 4000, `launch screen stayed ${splashMs} ms`);
    for (const label of chineseTabs) await page.getByText(label, { exact: true }).first().waitFor();

    const stored = await page.evaluate(() => localStorage.getItem('permission'));
    // The flag is stored as JSON with the value under `v`, not as a bare `true`.
    assert.ok(stored && JSON.parse(stored).v === true, `stored flag: ${stored}`);

    await page.reload();
    await waitForMainFrame(page);
    assert.equal(await page.getByText('温馨提示').count(), 0);
  },
);

// French stands for a locale without labels of its own here: it is expected to show the Chinese
// ones.
for (const [locale, labels] of [
  ['en-US', ['home', 'sentence', 'author', 'me']],
  ['fr-FR', chineseTabs],
] as const) {
  journey(
    `a ${locale} browser shows its tab labels`,
    async ({ page }) => {
      // Under English the dialog's texts are our own; decline with the first action.
      const decline = locale === 'en-US' ? 'Decline' : '拒绝';
      await page.getByText(decline, { exact: true }).click();
      await waitForMainFrame(page);
      for (const label of labels) await page.getByText(label, { exact: true }).first().waitFor();
    },
    { locale },
  );
}
