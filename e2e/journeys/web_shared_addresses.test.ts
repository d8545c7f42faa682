/*
 * Checks that a screen opened directly by its address shows the right title, with no earlier
 * screen to hand it over. Each address is loaded as a new document, the main frame is awaited, and
 * then the visible heading and the address are compared with what was expected. The poet journey
 * also covers the first-start question, a reload and the way back.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  addressOf,
  api,
  journey,
  serveJourneys,
  skipStartup,
  visible,
  waitForMainFrame,
} from '../harness.ts';

const server = serveJourneys();

/**
 * An exact match, so a heading that merely contains the title does not pass.
 */
const heading = (page: Page, name: string) =>
  visible(page.getByRole('heading', { name, exact: true }));

/**
 * Asks the server for a real poet, so neither the id nor the name is fixed here. An empty list
 * would make the journey fail.
 */
async function firstPoet(): Promise<{ id: number; name: string }> {
  return (
    await api<{ id: number; name: string }[]>('api/admin/poetry/v1/author/list?page=1&limit=1')
  )[0]!;
}

journey(
  'a shared poet address, opened cold and reloaded, is titled with the poet',
  async ({ page }) => {
    const poet = await firstPoet();
    // Carries the id alone, without the name that the author list puts in its query, so the title
    // cannot be taken from the address.
    const address = `/author/${poet.id}`;
    await page.goto(`${server.url}${address}`);
    await page.getByText('拒绝', { exact: true }).click();
    await waitForMainFrame(page);
    await heading(page, poet.name).waitFor();
    assert.equal(addressOf(page), address);

    await page.reload();
    await page.getByTestId('index-page').waitFor();
    await waitForMainFrame(page);
    await heading(page, poet.name).waitFor();
    assert.equal(addressOf(page), address);

    // Takes the last visible back button, passing over any that belong to hidden screens.
    await page.getByTestId('title-back').filter({ visible: true }).last().click();
    await page.getByTestId('works-list').waitFor({ state: 'detached' });
    assert.equal(addressOf(page), '/');
  },
);

journey('every other screen opened cold by its address shows its own title', async ({ page }) => {
  await skipStartup(page);
  const privacy = `${server.url}/privacy/poetry.htm`;
  const screens: [address: string, title: string][] = [
    ['/settings', '设置'],
    ['/about', '关于Quillora'],
    ['/login', '登录'],
    ['/favorites', '我的收藏'],
    ['/recent', '最近阅读'],
    [`/page?url=${privacy}&title=隐私政策`, '隐私政策'],
  ];
  // The title is passed as the assertion message, so a failure tells which screen it was.
  for (const [address, title] of screens) {
    await page.goto(`${server.url}${address}`);
    await waitForMainFrame(page);
    await heading(page, title).waitFor();
    assert.equal(addressOf(page), address, title);
  }
});
