/*
 * Checks that the browser's address and the screen on show stay in step: through Back and Forward,
 * a reload, a poem address opened cold, a failed or stalled poem request, and a search. Journeys
 * drive the page by test id, wait for a screen to attach or detach, and then compare the address.
 * The wait comes first because the address alone does not prove that the screen has changed. The
 * origin of the server started at the top is used for direct API calls and cold addresses.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  addressOf,
  journey,
  serveJourneys,
  skipStartup,
  visible,
  waitForMainFrame,
} from '../harness.ts';

const server = serveJourneys();

/**
 * Drops the query and decodes the rest, so /author/5?name=x gives /author/5. Use addressOf where
 * the query matters, as in the search journey.
 */
const pathOf = (page: Page) => decodeURIComponent(new URL(page.url()).pathname);

async function poemText(page: Page): Promise<string> {
  return visible(page.getByTestId('poem-content')).innerText();
}

/**
 * Needs the main frame on show. The popular tab is selected first because the row is looked for in
 * its list, and the page is left on the opened poem.
 */
async function openFirstPopularPoem(page: Page): Promise<string> {
  await page.getByRole('tab', { name: '热门诗词' }).click();
  await page.getByTestId('popular-row-0').click();
  await page.getByTestId('poem-content').waitFor();
  return poemText(page);
}

journey('Back and Forward move through the author list, an author and a poem', async ({ page }) => {
  await skipStartup(page);
  assert.equal(pathOf(page), '/');
  await page.getByTestId('tab-author').click();
  await page.waitForURL(/\/authors$/);
  await page.getByTestId('author-row-0').click();
  await page.waitForURL(/\/author\/\d+\?name=/);
  const authorAddress = addressOf(page);
  const work = visible(page.locator('[data-testid^="work-row-"]'));
  // The row's test id carries the poem's id, so work-row-123 must lead to /poem/123. This keeps
  // the journey free of any fixed poem.
  const poemId = (await work.getAttribute('data-testid'))!.replace('work-row-', '');
  await work.click();
  await page.getByTestId('poem-content').waitFor();
  assert.equal(pathOf(page), `/poem/${poemId}`);
  const poem = await poemText(page);

  await page.goBack();
  // Detached, not merely hidden: Back has to remove the poem's screen from the document before the
  // author's address and list are checked.
  await page.getByTestId('poem-content').waitFor({ state: 'detached' });
  assert.equal(addressOf(page), authorAddress);
  await visible(page.getByTestId('works-list')).waitFor();
  await page.goBack();
  await page.getByTestId('works-list').waitFor({ state: 'detached' });
  assert.equal(pathOf(page), '/authors');
  await visible(page.getByTestId('author-row-0')).waitFor();

  await page.goForward();
  await visible(page.getByTestId('works-list')).waitFor();
  assert.equal(addressOf(page), authorAddress);
  await page.goForward();
  await page.getByTestId('poem-content').waitFor();
  // Forward must bring back the same poem, so both its text and its id are compared with those
  // noted on the first visit.
  assert.equal(await poemText(page), poem);
  assert.equal(pathOf(page), `/poem/${poemId}`);

  // Back through every pushed screen ends on the main frame, still inside the app.
  await page.goBack();
  // The first Back goes from the poem to the author, the second from the author to the list. The
  // origin check below would catch a step that left the app.
  await page.goBack();
  await visible(page.getByTestId('author-list')).waitFor();
  assert.equal(new URL(page.url()).origin, server.url);
});

journey('a reload on a poem shows it again after the whole start-up', async ({ page }) => {
  await skipStartup(page);
  const poem = await openFirstPopularPoem(page);
  const address = pathOf(page);
  assert.match(address, /^\/poem\/\d+$/);

  await page.reload();
  await page.getByTestId('index-page').waitFor();
  // Checked while the index screen is up, so start-up itself must leave the poem's address alone.
  // It is checked again once the poem is back.
  assert.equal(pathOf(page), address);
  await waitForMainFrame(page);
  await page.getByTestId('poem-content').waitFor();
  assert.equal(await poemText(page), poem);
  assert.equal(pathOf(page), address);

  // The title bar's own back button is used here, not the browser's. After a reload it still has
  // to find the main frame beneath the poem.
  await visible(page.getByTestId('title-back')).click();
  await page.getByTestId('poem-content').waitFor({ state: 'detached' });
  assert.equal(pathOf(page), '/');
  await visible(page.getByText('今日推荐', { exact: true })).waitFor();
});

journey(
  'a shared poem address opened cold shows the poem over the main frame',
  async ({ page }) => {
    // The expected text comes straight from the server, so the page is not compared with itself.
    // White space is removed from both sides below, since the layout may break lines where the
    // stored text does not.
    const reply = await fetch(`${server.url}/api/admin/poetry/v1/detail?id=18302`);
    const expected = ((await reply.json()) as { data: { content: string } }).data.content;
    await page.goto(`${server.url}/poem/18302`);
    // The first start asks first, and the address waits for it.
    await page.getByText('拒绝', { exact: true }).click();
    assert.equal(pathOf(page), '/poem/18302');
    await waitForMainFrame(page);
    await page.getByTestId('poem-content').waitFor();
    const shown = (await poemText(page)).replace(/\s/g, '');
    assert.equal(shown, expected.replace(/\s/g, ''));

    await page.goBack();
    await page.getByTestId('poem-content').waitFor({ state: 'detached' });
    assert.equal(pathOf(page), '/');
    await visible(page.getByText('今日推荐', { exact: true })).waitFor();
  },
);

journey(
  'Back leaves a failed or a loading poem screen for the list',
  async ({ page }) => {
    await skipStartup(page);
    await page.getByRole('tab', { name: '热门诗词' }).click();
    await page.getByTestId('popular-row-0').waitFor();

    // Set before the click, so that the poem's detail request fails while the list already loaded
    // stays usable.
    await page.route('**/v1/detail?*', (route) => route.abort());
    await page.getByTestId('popular-row-0').click();
    await page.getByTestId('failure-view').last().waitFor();
    assert.match(pathOf(page), /^\/poem\/\d+$/);
    await page.goBack();
    await page.getByTestId('failure-view').waitFor({ state: 'detached' });
    assert.equal(pathOf(page), '/');
    await visible(page.getByTestId('popular-row-0')).waitFor();

    // A reply that never comes: the loading screen is left the same way.
    await page.unroute('**/v1/detail?*');
    // A handler that neither answers nor continues the request leaves it pending, which holds the
    // loading view in place until Back is pressed.
    await page.route('**/v1/detail?*', () => undefined);
    await page.getByTestId('popular-row-1').click();
    await page.getByTestId('loading-view').last().waitFor();
    await page.goBack();
    assert.equal(pathOf(page), '/');
    await visible(page.getByTestId('popular-row-1')).waitFor();
    assert.equal(await page.getByTestId('poem-content').count(), 0);
  },
  // Requests the service worker makes are beyond the page's interception.
  { serviceWorkers: 'block' },
);

journey(
  'a search keeps its query in the address, and a reload brings it back',
  async ({ page }) => {
    await skipStartup(page);
    await page.getByTestId('home-search-entry').click();
    await page.waitForURL(/\/search$/);
    await page.getByTestId('search-input').fill('李白');
    await page.getByTestId('search-button').click();
    await page.getByTestId('search-row-0').waitFor();
    // The expected query is written in plain characters, so the comparison is with the decoded
    // address and not its percent-encoded form.
    assert.equal(addressOf(page), '/search?q=李白');

    await page.reload();
    await waitForMainFrame(page);
    await page.getByTestId('search-row-0').waitFor();
    // The reload discards the page's memory, so the filled input shows that the query was restored
    // and not just the results.
    assert.equal(await page.getByTestId('search-input').inputValue(), '李白');
    await page.goBack();
    await page.getByTestId('search-page').waitFor({ state: 'detached' });
    assert.equal(pathOf(page), '/');
  },
);
