/*
 * Drives the reader's library through a browser: favourites kept signed out, signed in, offline
 * and on two devices, the reading history, and an account that is refused or deleted. The journeys
 * share one server and one copy of the popular list, fetched before they start, so an index names
 * the same poem on screen and in `popular`. The helpers move between tabs and leave the page where
 * the next helper can click, and results are read from the visible rows or, past the browser, from
 * the server's favourites. Accounts outlive a journey on that server, so journeys that sign in use
 * different addresses.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe } from 'node:test';

import type { Page } from 'playwright-core';

import {
  api,
  closeBrowser,
  journey,
  journeyOrigin,
  nextReply,
  openApp,
  skipStartup,
  startServer,
  waitForMainFrame,
} from '../harness.ts';
import type { JourneyServer } from '../harness.ts';

interface Poem {
  poetryId: number;
  poetryName: string;
}

/**
 * An entry can be listed with `kept` false, so its presence alone does not mean the poem is a
 * favourite.
 */
interface Favorite {
  poetryId: number;
  kept: boolean;
}

/**
 * Resolved from this module's folder, so the pictures land in the same place whatever the working
 * directory is.
 */
const shots = join(import.meta.dirname, '..', 'artifacts', 'library');

/**
 * Asks the server directly with a login of its own, so the answer depends neither on the page's
 * state nor on its network. The password has to match the one `signIn` types.
 */
async function serverFavorites(email: string): Promise<number[]> {
  const login = await api<{ token: string }>(
    `api/admin/poetry/login?account=${encodeURIComponent(email)}&password=secret`,
  );
  const data = await api<{ favorites: Favorite[] }>('api/admin/poetry/v1/favorites', {
    headers: { authorization: `Bearer ${login.token}` },
  });
  return data.favorites.filter((f) => f.kept).map((f) => f.poetryId);
}

/**
 * Several matches would make a plain locator throw; `last()` takes the one latest in the document.
 */
async function seeToast(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).last().waitFor({ timeout: 5000 });
}

/**
 * A poem opened from the favourites leaves two screens stacked, and the last back button in the
 * document belongs to the upper one.
 */
const closeTopScreen = (page: Page) => page.getByTestId('title-back').last().click();

/** Opens the popular list's poem at `index` from the home tab, and waits for its title bar. */
async function openPopular(page: Page, index: number): Promise<void> {
  await page.getByTestId('tab-home').click();
  await page.getByRole('tab', { name: '热门诗词' }).click();
  await page.getByTestId(`popular-row-${index}`).click();
  await page.getByTestId('poem-favorite').waitFor();
}

/**
 * The star is a toggle, so the poem at `index` must not be a favourite yet: otherwise the click
 * removes it and the wait for the default toast times out. Ends with the poem closed, ready for
 * another tab to be chosen.
 */
async function favouritePopular(page: Page, index: number, toast = '已收藏'): Promise<void> {
  await openPopular(page, index);
  await page.getByTestId('poem-favorite').click();
  await seeToast(page, toast);
  await closeTopScreen(page);
}

/**
 * Waits for the screen only, not for its rows; callers that expect rows from the server poll for
 * them.
 */
async function openMeEntry(page: Page, entry: 'favorites' | 'recent'): Promise<void> {
  await page.getByTestId('tab-me').click();
  await page.getByTestId(`me-cell-${entry}`).click();
  await page.getByTestId(entry === 'favorites' ? 'favorites-page' : 'recent-page').waitFor();
}

/** The rows' texts on the open library screen, top to bottom. */
async function listedTitles(page: Page, list: 'favorites' | 'recent'): Promise<string[]> {
  return page.evaluate((prefix) => {
    const rows = [...document.querySelectorAll<HTMLElement>(`[data-testid^="${prefix}-row-"]`)];
    // `offsetParent` is null for a row inside a `display: none` subtree, so rows of a hidden
    // screen are not counted.
    return rows.filter((row) => row.offsetParent !== null).map((row) => row.innerText);
  }, list);
}

/** The titles of the rows: each row's first line ends with a blank and "dynasty·poet". */
async function titlesOf(page: Page, list: 'favorites' | 'recent'): Promise<string[]> {
  // The rows are read once, without polling, so a list that has just opened or lost a row gets
  // time to settle.
  await page.waitForTimeout(300);
  const rows = await listedTitles(page, list);
  return rows.map((row) => {
    const head = row.split('\n')[0]!.trim();
    // Cutting at the last blank keeps blanks inside a title: "A B 唐·李白" has its last blank at 3
    // and gives "A B". A line without a blank would lose its final character, since `lastIndexOf`
    // then returns -1.
    return head.slice(0, head.lastIndexOf(' ')).trim();
  });
}

/**
 * There is no registration step: an address the server has not met gets its account by signing in.
 * Returns the account's data from the reply, whose id tells one account from a later one under the
 * same address.
 */
async function signIn(page: Page, email: string): Promise<{ id: number }> {
  await page.getByTestId('tab-me').click();
  await page.getByTestId('me-header').click();
  await page.getByTestId('login-agree').click();
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill('secret');
  // Listening starts before the click, so a fast reply is not missed. The promise comes wrapped in
  // an object because awaiting it bare would wait here for a reply the click has yet to cause.
  const { reply } = await nextReply(page, '/api/admin/poetry/login');
  await page.getByTestId('login-button').click();
  const body = (await reply).json as { data: { id: number } };
  await page.getByTestId('me-scene').waitFor();
  return body.data;
}

/** A new start from the app's own address (a reload would reopen the screen on top). */
async function restart(page: Page): Promise<void> {
  await page.goto(journeyOrigin);
  await waitForMainFrame(page);
}

async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: join(shots, `${name}.png`) });
}

/** Polls `check` until it holds or five seconds have passed. */
async function eventually(check: () => Promise<boolean>, what: string): Promise<void> {
  // The pauses alone make up the five seconds (50 × 100 ms); the time `check` takes comes on top.
  // A `check` that throws ends the polling at once instead of being retried.
  for (let i = 0; i < 50; i++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(what);
}

after(closeBrowser);

describe("the reader's library", () => {
  let server: JourneyServer;
  let popular: Poem[];
  // A function, because `popular` is still unset while the journeys are being declared.
  const title = (index: number) => popular[index]!.poetryName;
  before(async () => {
    server = await startServer();
    popular = await api<Poem[]>('api/admin/poetry/v1/hot/list?page=1&limit=20');
  });
  after(() => server.stop());

  journey('a poem kept signed out is in 我的收藏 after a reload', async ({ page }) => {
    await skipStartup(page);
    await openPopular(page, 0);
    const star = page.getByTestId('poem-favorite');
    // The label carries the star's state: 收藏 while the poem is not kept, 已收藏 once it is.
    assert.equal(await star.getAttribute('aria-label'), '收藏');
    await screenshot(page, 'poem-title-bar');
    await star.click();
    await seeToast(page, '已收藏');
    assert.equal(await star.getAttribute('aria-label'), '已收藏');
    await screenshot(page, 'poem-kept');
    await closeTopScreen(page);
    await favouritePopular(page, 1);

    // The new start drops what the page held in memory, and nobody is signed in, so the favourites
    // can only come back from what the browser stored.
    await restart(page);
    await page.getByTestId('tab-me').click();
    await page.getByTestId('me-cell-favorites').waitFor();
    await screenshot(page, 'me-tab');
    await openMeEntry(page, 'favorites');
    // Newest first: poem 1 was kept after poem 0.
    assert.deepEqual(await titlesOf(page, 'favorites'), [title(1), title(0)]);
    await screenshot(page, 'favorites');
    // Holding the button down for 800 ms makes this a long press, which removes the row; the short
    // click further down opens the poem instead.
    await page.getByTestId('favorites-row-0').click({ delay: 800 });
    await seeToast(page, '已取消收藏');
    assert.deepEqual(await titlesOf(page, 'favorites'), [title(0)]);
    await page.getByTestId('favorites-row-0').click();
    await page.getByTestId('poem-favorite').waitFor();
    assert.equal(await page.getByTestId('poem-favorite').getAttribute('aria-label'), '已收藏');
    await page.getByTestId('poem-favorite').click();
    await seeToast(page, '已取消收藏');
    await closeTopScreen(page);
    await page.getByText('还没有收藏的诗词').waitFor();
    await screenshot(page, 'favorites-empty');
  });

  journey('two devices of one account share their favourites and removals', async ({ page }) => {
    const email = 'two-devices@example.com';
    await skipStartup(page);
    // Kept before signing in, so the poem has to be carried into the account by the sign-in
    // itself.
    await favouritePopular(page, 2);
    await signIn(page, email);

    const other = await openApp();
    try {
      const second = other.page;
      await skipStartup(second);
      await favouritePopular(second, 3);
      await signIn(second, email);
      await openMeEntry(second, 'favorites');
      // The other device's poem comes from the server and may arrive after the screen has opened,
      // hence the polling.
      await eventually(
        async () => (await listedTitles(second, 'favorites')).length === 2,
        'the second device shows both poems',
      );
      assert.deepEqual(await titlesOf(second, 'favorites'), [title(3), title(2)]);

      // The first device, restarted, is still signed in by its cookie and takes the union.
      await restart(page);
      await page.getByTestId('tab-me').click();
      assert.equal(await page.getByTestId('me-header-name').textContent(), 'two-devices');
      // `document.cookie` leaves out HttpOnly cookies, so this text holds just what a script on
      // the page can read.
      const stored = await page.evaluate(() => JSON.stringify(localStorage) + document.cookie);
      assert.ok(!stored.includes('quillora_session'), 'the session is out of scripts’ reach');
      await openMeEntry(page, 'favorites');
      await eventually(
        async () => (await listedTitles(page, 'favorites')).length === 2,
        'the first device shows both poems after its restart',
      );

      // Row 1 is poem 2, by the order asserted above.
      await second.getByTestId('favorites-row-1').click({ delay: 800 });
      await seeToast(second, '已取消收藏');
      // The first device must not restart before this holds, or it could fetch the list with the
      // poem still in it.
      await eventually(
        async () => !(await serverFavorites(email)).includes(popular[2]!.poetryId),
        'the removal reached the server',
      );
      await restart(page);
      await openMeEntry(page, 'favorites');
      await eventually(
        async () => (await listedTitles(page, 'favorites')).length === 1,
        'the removal reached the first device after its restart',
      );
      assert.deepEqual(await titlesOf(page, 'favorites'), [title(3)]);
    } finally {
      // Runs after a failed assertion too, so the second device does not stay open.
      await other.close();
    }
  });

  journey('a poem kept offline reaches the server once the network returns', async ({ page }) => {
    const email = 'offline@example.com';
    await skipStartup(page);
    await signIn(page, email);
    // The poem is opened while there is still a network to load it from; only the star is pressed
    // offline.
    await openPopular(page, 4);
    await page.context().setOffline(true);
    await page.getByTestId('poem-favorite').click();
    await seeToast(page, '已收藏');
    await page.waitForTimeout(500);
    // The half second gives a wrongly sent request time to arrive. This query leaves from the test
    // process, which the browser's offline mode does not touch.
    assert.deepEqual(await serverFavorites(email), []);
    await page.context().setOffline(false);
    await eventually(
      async () => (await serverFavorites(email)).includes(popular[4]!.poetryId),
      'the offline favourite reached the server',
    );
  });

  journey('最近阅读 lists each poem once, newest first, until 清空', async ({ page }) => {
    await skipStartup(page);
    // Reading 5 again moves it to the top rather than adding a row, so the list is 5, 6 and not 5,
    // 6, 5.
    for (const index of [5, 6, 5]) {
      await openPopular(page, index);
      await closeTopScreen(page);
    }
    await openMeEntry(page, 'recent');
    assert.deepEqual(await titlesOf(page, 'recent'), [title(5), title(6)]);
    await screenshot(page, 'recent');

    await page.getByTestId('recent-clear').click();
    await page.getByText('取消', { exact: true }).click();
    // Cancelling the dialog leaves the history as it was.
    assert.deepEqual(await titlesOf(page, 'recent'), [title(5), title(6)]);
    await page.getByTestId('recent-clear').click();
    await screenshot(page, 'recent-clear-dialog');
    await page.getByRole('button', { name: '清空' }).last().click();
    await page.getByText('还没有阅读记录').waitFor();
    // The list must also be empty after a new start, which shows that the stored history was
    // cleared and not just the rows on screen.
    await restart(page);
    await openMeEntry(page, 'recent');
    await page.getByText('还没有阅读记录').waitFor();
  });

  journey(
    'a refused session signs out quietly at the next start, keeping the favourites',
    async ({ page }) => {
      const email = 'refused@example.com';
      await skipStartup(page);
      await signIn(page, email);
      await favouritePopular(page, 8);
      // With the upload finished before the account goes, the refusal is met at the restart and
      // not by a late favourite.
      await eventually(
        async () => (await serverFavorites(email)).length === 1,
        'the favourite reached the server',
      );
      // Another device deletes the account, so this device's session is refused from now on.
      const other = await api<{ token: string }>(
        `api/admin/poetry/login?account=${encodeURIComponent(email)}&password=secret`,
      );
      await fetch(`${journeyOrigin}/api/admin/poetry/account`, {
        method: 'DELETE',
        headers: { authorization: `Bearer ${other.token}` },
      });

      await restart(page);
      await page.getByTestId('tab-me').click();
      // The header shows 登录 in place of a name when nobody is signed in; the start may show it
      // only after the server has refused.
      await eventually(
        async () => (await page.getByTestId('me-header-name').textContent()) === '登录',
        'signed out after the refusal',
      );
      await openMeEntry(page, 'favorites');
      // Losing the session leaves the device's own favourites in place, unlike deleting the
      // account from the settings.
      assert.deepEqual(await titlesOf(page, 'favorites'), [title(8)]);
    },
  );

  journey('注销账号 deletes the account: the same address then starts afresh', async ({ page }) => {
    const email = 'leaving@example.com';
    await skipStartup(page);
    const first = await signIn(page, email);
    await favouritePopular(page, 7);
    await eventually(
      async () => (await serverFavorites(email)).length === 1,
      'the favourite reached the server',
    );

    await page.getByTestId('tab-me').click();
    await page.getByTestId('me-cell-setting').click();
    await page.getByTestId('setting-delete-account').click();
    await page.getByText('注销后账号与收藏将被永久删除').waitFor();
    await screenshot(page, 'delete-account-dialog');
    // The exact match passes over longer texts that merely contain 注销, such as the dialog's
    // sentence.
    await page.getByText('注销', { exact: true }).last().click();
    await page.getByTestId('me-scene').waitFor();
    assert.equal(await page.getByTestId('me-header-name').textContent(), '登录');
    await openMeEntry(page, 'favorites');
    // Deletion empties the device as well; a poem left here could be carried into the next account
    // by signing in.
    await page.getByText('还没有收藏的诗词').waitFor();
    await closeTopScreen(page);

    const again = await signIn(page, email);
    // The id is what tells a new account from the old one revived, as the address is the same.
    assert.notEqual(again.id, first.id, 'a new account');
    assert.deepEqual(await serverFavorites(email), []);
  });
});
