/*
 * Checks that the poem screen's pager and its tabs move together, whether the reader swipes or
 * taps. Each step acts on the page, waits for the slide to end, and compares three readings: the
 * selected tab, the page in view and the label above the underline. A disagreement between them
 * shows up as a differing list.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { journey, serveJourneys, skipStartup } from '../harness.ts';

serveJourneys();

const tabs = ['翻译', '鉴赏', '作者'];
const pages = ['detail-page-translate', 'detail-page-analyze', 'detail-page-authorDesc'];

// Which tab is selected, which page fills the view, and which label the underline sits under.
async function pagerState(page: Page) {
  // All three readings are taken in one call, so they describe the same moment. The function runs
  // in the browser and cannot see this module's constants, hence the arguments.
  return page.evaluate(
    ({ tabs, pages }) => {
      const selected = tabs.filter(
        (name) =>
          document
            .querySelector(`[role="tab"][aria-label="${name}"]`)
            ?.getAttribute('aria-selected') === 'true',
      );
      // A page counts only when it lies wholly within the window, give or take a pixel. In a 400
      // px window, a page from 0 to 400 counts and one halfway through its slide, from -200 to
      // 200, does not.
      const inView = pages.filter((id) => {
        const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
        return !!box && box.left > -1 && box.right < window.innerWidth + 1;
      });
      const strip = document.querySelector(`[role="tab"][aria-label="${tabs[0]}"]`)!.parentElement!;
      const line = strip.querySelector('[data-testid="tab-indicator"]')!.getBoundingClientRect();
      // The underline must match both edges of the label within 2 px, so one of the wrong width
      // fails even if it starts in the right place.
      const under = tabs.filter((name) => {
        const label = document
          .querySelector(`[role="tab"][aria-label="${name}"]`)!
          .querySelector('div')!
          .getBoundingClientRect();
        return Math.abs(label.left - line.left) < 2 && Math.abs(label.right - line.right) < 2;
      });
      return { selected, inView, under };
    },
    { tabs, pages },
  );
}

/**
 * A fixed wait for the slide to finish. Read sooner, the page could still be between two positions
 * and inView would be empty.
 */
async function settled(page: Page) {
  await page.waitForTimeout(700);
  return pagerState(page);
}

journey(
  'a sideways swipe slides the poem to the next page and the tab follows; a tab slides back',
  async ({ page }) => {
    await skipStartup(page);
    await page.getByRole('tab', { name: '热门诗词' }).click();
    await page.getByTestId('popular-row-0').tap();
    await page.getByTestId('poem-content').waitFor();
    assert.deepEqual(await settled(page), {
      selected: ['翻译'],
      inView: ['detail-page-translate'],
      under: ['翻译'],
    });

    // A sideways swipe on a trackpad, past half a page: the row snaps on to the next page.
    const box = (await page.getByTestId('detail-page-translate').boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it is placed over the page first.
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    // For a page 400 px wide this scrolls 240 px, past the halfway mark at 200.
    await page.mouse.wheel(box.width * 0.6, 0);
    assert.deepEqual(await settled(page), {
      selected: ['鉴赏'],
      inView: ['detail-page-analyze'],
      under: ['鉴赏'],
    });

    await page.getByRole('tab', { name: '作者' }).tap();
    assert.deepEqual(await settled(page), {
      selected: ['作者'],
      inView: ['detail-page-authorDesc'],
      under: ['作者'],
    });
    // Goes from the third page straight to the first, so a tab must be able to slide past the page
    // between.
    await page.getByRole('tab', { name: '翻译' }).tap();
    assert.deepEqual((await settled(page)).inView, ['detail-page-translate']);
  },
  { hasTouch: true, isMobile: true },
);
