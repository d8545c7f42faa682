/*
 * Checks that the app is painted dark or light as the system scheme and its own setting demand. A
 * script run in the page measures the brightness of the grounds and the contrast of the visible
 * texts, and the assert helpers compare its figures with fixed limits. The journeys bring up one
 * screen after another, wait for its content and then judge it, because a look is a single
 * measurement with no retry. The last two journeys change the setting and the system scheme and
 * check which of them wins.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { journey, serveJourneys, skipStartup, visible, waitForMainFrame } from '../harness.ts';

serveJourneys();

/**
 * Folder for the screenshots; when the variable is unset, no pictures are taken.
 */
const shots = process.env.QUILLORA_E2E_SHOTS;

/**
 * What the script in the page hands back. Brightness is relative luminance, from 0 for black to 1
 * for white.
 */
interface Look {
  /** the page's own background and the grounds under a grid of points across the screen */
  page: number;
  /**
   * `at` is the point as "x,y", so a failed check tells where on the screen the wrong colour lies.
   */
  grounds: { at: string; color: string; luminance: number }[];
  /** visible texts no lighter than the ground they stand on, or too faint on it */
  unreadable: string[];
  /**
   * Counts only the texts that were judged; labels on button fills and texts covered by something
   * else are left out.
   */
  texts: number;
}

// Buttons keep their fills in both schemes: the accent and the sign-in green.
const FILLS = ['rgb(51, 195, 165)', 'rgb(35, 179, 142)'];

/**
 * How the screen is painted: each visible text against the ground it stands on, and the grounds
 * under a grid of points. Pictures are left out: they keep their own colours. A string, so that
 * the test's compiler adds no helpers the page lacks.
 */
const lookScript = `((fills) => {
  const channels = (c) => (c.match(/[\\d.]+/g) ?? []).map(Number);
  const luminance = (c) => {
    const [r = 0, g = 0, b = 0] = channels(c).map((v) => {
      const s = v / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const painted = (c) => {
    const v = channels(c);
    return v.length === 3 || (v.length === 4 && v[3] >= 0.5);
  };
  const groundOf = (start) => {
    for (let el = start; el; el = el.parentElement) {
      const c = getComputedStyle(el).backgroundColor;
      if (painted(c)) return c;
    }
    return 'rgb(255, 255, 255)';
  };
  const inPicture = (el) => {
    for (let e = el; e; e = e.parentElement) {
      if (e.tagName === 'IMG' || getComputedStyle(e).backgroundImage !== 'none') return true;
    }
    return false;
  };
  const width = innerWidth;
  const height = innerHeight;
  const grounds = [];
  for (let x = 10; x < width; x += 60) {
    for (let y = 10; y < height; y += 60) {
      const el = document.elementFromPoint(x, y);
      if (inPicture(el)) continue;
      const color = groundOf(el);
      grounds.push({ at: x + ',' + y, color, luminance: luminance(color) });
    }
  }
  const unreadable = [];
  let texts = 0;
  // Each element that holds text of its own: a nested text is its own span with its own colour.
  const ownText = (el) =>
    el instanceof HTMLInputElement
      ? el.value || el.placeholder
      : [...el.childNodes].filter((n) => n.nodeType === 3).map((n) => n.textContent).join('');
  for (const el of document.querySelectorAll('div[dir="auto"], span, input')) {
    const box = el.getBoundingClientRect();
    const text = ownText(el);
    if (text.trim() === '' || box.width === 0 || box.bottom <= 0 || box.top >= height) continue;
    if (box.right <= 0 || box.left >= width || el.closest('[aria-hidden="true"]')) continue;
    // The element drawn on top at the text's centre: a text under a dialog is not seen.
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    if (!top || !(el === top || el.contains(top) || top.contains(el))) continue;
    const ground = groundOf(el);
    // A button's label on its fill keeps the light theme's pair.
    if (fills.includes(ground)) continue;
    texts += 1;
    const fore = luminance(getComputedStyle(el).color);
    const back = luminance(ground);
    const ratio = (Math.max(fore, back) + 0.05) / (Math.min(fore, back) + 0.05);
    if (fore <= back || ratio < 3) unreadable.push(text.slice(0, 12) + ' (' + ratio.toFixed(1) + ')');
  }
  return {
    page: Math.max(
      luminance(getComputedStyle(document.documentElement).backgroundColor),
      luminance(getComputedStyle(document.body).backgroundColor),
    ),
    grounds,
    unreadable,
    texts,
  };
})(${JSON.stringify(FILLS)})`;

/**
 * The script is an expression that calls itself, so evaluate returns its result directly. A ground
 * less than half opaque is passed over for its parent's, and white is assumed when no ancestor is
 * painted. Contrast is (lighter + 0.05) / (darker + 0.05) and must reach 3: a text of 0.05 on a
 * ground of 0.01 gives 0.10 / 0.06, about 1.7, and is listed as unreadable.
 */
const lookOf = (page: Page) => page.evaluate(lookScript) as Promise<Look>;

// The dark palette's grounds are below 0.03; the light palette's white is 1.
const DARK = 0.05;

/**
 * The caller must have waited for the screen's content; a look taken too early would judge the
 * screen before it.
 */
async function assertDark(page: Page, name: string): Promise<void> {
  const look = await lookOf(page);
  // Taken before the assertions, so that a failing screen leaves its picture too.
  if (shots) await page.screenshot({ path: `${shots}/dark_${name}.png` });
  assert.ok(look.page < DARK, `${name}: the page behind the app is dark (${look.page})`);
  // The grid starts at 10 and steps by 60, so a screen 390 wide is probed at x = 10, 70 and so on
  // up to 370. Button fills are brighter than the limit and are excused by their exact colour
  // string.
  const bright = look.grounds.filter((g) => g.luminance >= DARK && !FILLS.includes(g.color));
  // Comparing with an empty list makes a failure print each offending point with its colour.
  assert.deepEqual(bright, [], `${name}: dark grounds everywhere`);
  // Without this, a screen with no text would pass the contrast check below.
  assert.ok(look.texts > 0, `${name}: some text is shown`);
  assert.deepEqual(look.unreadable, [], `${name}: every text is light on its ground`);
}

/** Waits until the page behind the app is painted as `wanted` says. */
async function waitForPage(page: Page, wanted: (luminance: number) => boolean): Promise<void> {
  // Tries for about five seconds, 50 times 100 ms, and then returns without an error; the
  // assertion that follows reports a page that never changed.
  for (let i = 0; i < 50 && !wanted((await lookOf(page)).page); i++) await page.waitForTimeout(100);
}

/**
 * Looser than the dark check: it judges the page and the grounds but not the texts. The limit of
 * 0.5 lets light greys pass as grounds.
 */
async function assertLight(page: Page, name: string): Promise<void> {
  const look = await lookOf(page);
  assert.ok(look.page > 0.9, `${name}: the page behind the app is light (${look.page})`);
  const dark = look.grounds.filter((g) => g.luminance < 0.5 && !FILLS.includes(g.color));
  assert.deepEqual(dark, [], `${name}: light grounds`);
}

journey(
  'a dark system scheme paints every main screen, dialog and toast dark with light text',
  async ({ page }) => {
    // Start-up is walked by hand here, because the permission dialog is itself one of the screens
    // to judge.
    await page.getByText('拒绝', { exact: true }).waitFor({ timeout: 30_000 });
    await assertDark(page, 'permission_dialog');
    await page.getByText('拒绝', { exact: true }).click();
    await waitForMainFrame(page);

    // The degree sign shows that Today has its content and is no longer loading.
    await visible(page.getByTestId('today-view')).getByText('℃').first().waitFor();
    await assertDark(page, 'today');

    await page.getByRole('tab', { name: '热门诗词' }).click();
    await visible(page.getByTestId('popular-row-0')).waitFor();
    await assertDark(page, 'popular');
    await visible(page.getByTestId('popular-row-0')).click();
    await visible(page.getByTestId('poem-content')).waitFor();
    await assertDark(page, 'poem');
    await page.getByTestId('title-back').last().click();

    await page.getByTestId('tab-famous').click();
    await visible(page.getByTestId('famous-row-0')).waitFor();
    await assertDark(page, 'famous');

    await page.getByTestId('tab-author').click();
    await visible(page.getByTestId('author-row-0')).waitFor();
    await assertDark(page, 'poets');
    await visible(page.getByTestId('author-row-0')).click();
    // A name given as a string also matches as a part, so this finds the tab 作品列表.
    await page.getByRole('tab', { name: '作品' }).last().waitFor();
    await assertDark(page, 'poet');
    await page.getByTestId('title-back').last().click();

    await page.getByTestId('tab-me').click();
    await visible(page.getByTestId('me-scene')).waitFor();
    await assertDark(page, 'me');
    await page.getByTestId('me-header').click();
    await visible(page.getByTestId('login-scene')).waitFor();
    await assertDark(page, 'login');
    await page.getByTestId('title-back').last().click();
    await visible(page.getByTestId('me-scene')).waitFor();
    // Each round ends back on the me tab, so that the next cell can be tapped.
    for (const [cell, screen] of [
      ['me-cell-recent', 'recent-page'],
      ['me-cell-favorites', 'favorites-page'],
    ] as const) {
      await page.getByTestId(cell).click();
      await visible(page.getByTestId(screen)).waitFor();
      await assertDark(page, screen);
      await page.getByTestId('title-back').last().click();
      await visible(page.getByTestId('me-scene')).waitFor();
    }
    await page.getByTestId('me-cell-setting').click();
    await visible(page.getByTestId('setting-dark-mode')).waitFor();
    await assertDark(page, 'settings');
    await visible(page.getByTestId('setting-dark-mode')).click();
    await page.getByRole('radio', { name: '跟随系统' }).waitFor();
    await assertDark(page, 'settings_dialog');
    // Cancelling leaves the setting as it was, so the search screens below are still dark because
    // of the system.
    await page.getByRole('button', { name: '取消' }).click();
    await page.getByTestId('title-back').last().click();

    await page.getByTestId('tab-home').click();
    await visible(page.getByTestId('home-search-entry')).click();
    const search = visible(page.getByTestId('search-page'));
    // Searching with nothing typed brings up the toast, which has to be judged while it is
    // showing.
    await search.getByTestId('search-button').click();
    await page.getByTestId('toast').waitFor();
    await assertDark(page, 'search_toast');
    await search.getByTestId('search-input').fill('李白');
    await search.getByTestId('search-button').click();
    await search.getByTestId('search-row-0').waitFor();
    await assertDark(page, 'search');
  },
  { colorScheme: 'dark' },
);

journey(
  'the failure view is dark too',
  async ({ page }) => {
    // The app may have loaded its data before the journey begins, so the block is set first and
    // the reload then makes it ask again, this time in vain.
    await page.route('**/api/admin/poetry/**', (route) => route.abort());
    await page.reload();
    await skipStartup(page);
    await page.getByTestId('tab-famous').click();
    await visible(page.getByTestId('failure-view')).waitFor({ timeout: 30_000 });
    await assertDark(page, 'failure');
  },
  { colorScheme: 'dark' },
);

/**
 * Starts from the main frame and ends on the me tab, which the callers then judge. Tapping the
 * radio is the whole choice; no confirming tap follows.
 */
async function chooseDarkMode(page: Page, label: string): Promise<void> {
  await page.getByTestId('tab-me').click();
  await page.getByTestId('me-cell-setting').click();
  await visible(page.getByTestId('setting-dark-mode')).click();
  await page.getByRole('radio', { name: label }).click();
  await page.getByTestId('title-back').last().click();
  await visible(page.getByTestId('me-scene')).waitFor();
}

journey(
  'the setting overrides a dark system, and 跟随系统 follows the system as it changes',
  async ({ page }) => {
    await skipStartup(page);
    await chooseDarkMode(page, '关闭');
    await assertLight(page, 'me off under dark');
    // After a reload only a stored setting can still hold against the dark system.
    await page.reload();
    await waitForMainFrame(page);
    await assertLight(page, 'today off under dark, after a restart');

    await chooseDarkMode(page, '跟随系统');
    await assertDark(page, 'me following dark');
    // The scheme changes while the page stays open. The repaint may come a little later, so the
    // page is polled before it is judged.
    await page.emulateMedia({ colorScheme: 'light' });
    await waitForPage(page, (look) => look > 0.9);
    await assertLight(page, 'me following light');
  },
  { colorScheme: 'dark' },
);

journey(
  'the setting 开启 darkens the app under a light system',
  async ({ page }) => {
    await skipStartup(page);
    // The light start shows that the darkness seen later comes from the setting.
    await assertLight(page, 'today under light');
    await chooseDarkMode(page, '开启');
    await assertDark(page, 'me on under light');
    // Today was already on show in light colours before the switch, so this checks that it is
    // repainted as well.
    await page.getByTestId('tab-home').click();
    await assertDark(page, 'today on under light');
  },
  { colorScheme: 'light' },
);
