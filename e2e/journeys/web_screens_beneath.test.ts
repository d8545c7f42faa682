import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { journey, serveJourneys, skipStartup } from '../harness.ts';

serveJourneys();

// The popular list as the page lays it out: its height, whether it shows, and where it is scrolled.
async function popularList(page: Page) {
  return page.getByTestId('popular-list').evaluate((list) => {
    const scroller = [list, ...list.querySelectorAll('*')].find(
      (node) => node.scrollHeight > node.clientHeight + 1,
    );
    return {
      height: list.getBoundingClientRect().height,
      shown: list.checkVisibility(),
      scrollTop: scroller?.scrollTop ?? 0,
    };
  });
}

journey(
  'the screen beneath a poem keeps its layout, is out of reach, and returns as it was',
  async ({ page }) => {
    await skipStartup(page);
    await page.getByRole('tab', { name: '热门诗词' }).click();
    const row = page.getByTestId('popular-row-8');
    await row.scrollIntoViewIfNeeded();
    const scrolled = await popularList(page);
    assert.ok(scrolled.scrollTop > 0, 'the list is scrolled before the poem opens');

    await row.click();
    await page.getByTestId('poem-content').waitFor();
    const beneath = await popularList(page);
    // Hidden without being taken out of the layout: nothing under it is measured anew.
    assert.equal(beneath.shown, false);
    assert.ok(beneath.height > 0, 'the list beneath keeps its height');
    assert.equal(beneath.height, scrolled.height);
    // The keyboard cannot reach the hidden screen.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      const inHidden = await page.evaluate(
        () => !!document.activeElement?.closest('[data-testid="popular-list"]'),
      );
      assert.equal(inHidden, false, 'focus stays off the screen beneath');
    }

    await page.getByTestId('title-back').last().click();
    await page.getByTestId('poem-content').waitFor({ state: 'detached' });
    const after = await popularList(page);
    assert.equal(after.shown, true);
    assert.equal(after.scrollTop, scrolled.scrollTop);
  },
);
