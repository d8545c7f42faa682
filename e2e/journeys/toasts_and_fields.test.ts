/*
 * Checks details of the interface that depend on real layout and painting: focus rings, toasts,
 * blanks in a hint, caret colour and pictures without a server. The journeys measure boxes,
 * computed styles and screenshot pixels in the page, and keep screenshots on the side. They share
 * one server, which the offline journey stops and starts again. Pixel positions assume a screen of
 * 390 by 844.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { journey, repoRoot, serveJourneys, skipStartup } from '../harness.ts';

/**
 * The handle is kept for its URL, used to create an account, and for stopping and restarting the
 * server in the offline journey.
 */
const server = serveJourneys();

const accent = 'rgb(51, 195, 165)';
const shotsDir = join(repoRoot, 'e2e', 'artifacts');

/** A screenshot kept for looking at by eye, beside the checks. */
async function keepShot(page: Page, name: string): Promise<Buffer> {
  mkdirSync(shotsDir, { recursive: true });
  return page.screenshot({ path: join(shotsDir, `${name}.png`) });
}

/** The colours of a screenshot at the given points, read back through a canvas. */
async function pixels(page: Page, png: Buffer, points: [number, number][]): Promise<string[]> {
  // The image crosses into the page as base64, since arguments must be serialisable. Points are
  // image pixels, so they match page coordinates only at a device scale of 1. Alpha is dropped,
  // and a pixel in the accent colour reads "51,195,165".
  return page.evaluate(
    async ({ data, at }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      // Width and height are known only after decoding, and drawing earlier would leave the canvas
      // empty.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      return at.map(([x, y]) => context.getImageData(x, y, 1, 1).data.slice(0, 3).join(','));
    },
    { data: png.toString('base64'), at: points },
  );
}

/** Every toast text seen, in order, sampled until `ms` have passed; none may show beside another. */
async function watchToasts(page: Page, ms: number): Promise<string[]> {
  const seen: string[] = [];
  const end = Date.now() + ms;
  while (Date.now() < end) {
    const texts = await page.getByTestId('toast').allInnerTexts();
    assert.ok(texts.length <= 1, `toasts at once: ${texts.join(' | ')}`);
    const text = texts[0];
    // Only a change of text is recorded. Samples A, A, none, B give [A, B], while A, none, A gives
    // just [A]. A toast that comes and goes between two samples, about 100 ms apart, is not seen.
    if (text !== undefined && seen.at(-1) !== text) seen.push(text);
    await page.waitForTimeout(100);
  }
  return seen;
}

/** Whether every picture inside `area` has loaded with a size, within a few seconds. */
async function painted(area: Locator): Promise<boolean> {
  const end = Date.now() + 3000;
  while (Date.now() < end) {
    const widths = await area
      .locator('img')
      .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth));
    // `naturalWidth` is 0 while a picture is loading and after it failed. An area without any
    // picture does not count as painted, because `every` on an empty list would be true.
    if (widths.length > 0 && widths.every((w) => w > 0)) return true;
    await new Promise((r) => setTimeout(r, 100));
  }
  return false;
}

async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('login-agree').click();
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-button').click();
}

/**
 * Needs the main frame with its tab bar in view, and returns the scene so that callers can search
 * within it.
 */
async function openLogin(page: Page): Promise<Locator> {
  await page.getByTestId('tab-me').click();
  await page.getByTestId('me-header').click();
  const login = page.getByTestId('login-scene');
  await login.waitFor();
  return login;
}

journey(
  'the permission dialog draws no focus ring round the screen; its buttons still show one',
  async ({ page }) => {
    const dialog = page.getByTestId('dialog');
    await dialog.getByText('温馨提示').waitFor({ timeout: 30_000 });
    // Gives the dialog time to come to rest. The reference is taken later, and movement between
    // the two pictures would count as a difference.
    await page.waitForTimeout(400);
    const shot = await keepShot(page, 'permission-dialog');
    const focused = await page.evaluate(() => {
      const active = document.activeElement as HTMLElement;
      const style = getComputedStyle(active);
      return { id: active.dataset.testid, outline: style.outlineStyle, width: style.outlineWidth };
    });
    assert.equal(focused.id, 'dialog', 'the dialog itself holds the first focus');
    assert.equal(focused.outline, 'none');
    // The same screen with every focus ring switched off is the reference: along the screen's
    // edges and round the dialog, not one pixel may differ from it.
    const box = (await dialog.boundingBox())!;
    const points: [number, number][] = [];
    // Two pixels deep along all four edges: columns 0, 1, 388 and 389, rows 0, 1, 842 and 843. A
    // ring runs along an edge, so every third pixel is enough to meet it.
    for (let x = 0; x < 390; x += 3) points.push([x, 0], [x, 1], [x, 842], [x, 843]);
    for (let y = 0; y < 844; y += 3) points.push([0, y], [1, y], [388, y], [389, y]);
    for (let x = Math.floor(box.x) - 3; x < box.x + box.width + 3; x += 3) {
      // One row just above the dialog and one just below it. For a box from y 300.5 to 500.5 these
      // are rows 298 and 502.
      points.push([x, Math.floor(box.y) - 2], [x, Math.ceil(box.y + box.height) + 1]);
    }
    const style = await page.addStyleTag({ content: '* { outline: none !important; }' });
    const reference = await page.screenshot();
    // The rule must go before the Tab press, or it would also hide the ring that the button is
    // expected to show.
    await style.evaluate((node) => (node as Element).remove());
    const [seen, expected] = [
      await pixels(page, shot, points),
      await pixels(page, reference, points),
    ];
    const differing = points.filter((_, i) => seen[i] !== expected[i]);
    assert.deepEqual(differing, [], 'a focus ring is drawn at these points');

    // Keyboard focus makes `:focus-visible` match, which a mouse click on a button generally does
    // not.
    await page.keyboard.press('Tab');
    const tabbed = await page.evaluate(() => {
      const active = document.activeElement as HTMLElement;
      return {
        text: active.innerText,
        ring: active.matches(':focus-visible'),
        outline: getComputedStyle(active).outlineStyle,
      };
    });
    assert.equal(tabbed.text, '拒绝');
    assert.ok(tabbed.ring && tabbed.outline !== 'none', JSON.stringify(tabbed));
    await keepShot(page, 'permission-dialog-tabbed');
  },
);

journey('a wrong password shows the server message, then the screen message', async ({ page }) => {
  // Creates the account with "right-one", so that "wrong-one" below is a mismatch for a known
  // address.
  await fetch(
    `${server.url}/api/admin/poetry/login?account=${encodeURIComponent('wang.wei@example.com')}&password=right-one`,
  );
  await skipStartup(page);
  await openLogin(page);
  await signIn(page, 'wang.wei@example.com', 'wrong-one');
  // The window has to cover both toasts, as they show one after the other. A third text within it
  // would fail the count.
  const seen = await watchToasts(page, 5500);
  assert.equal(seen.length, 2, `toasts: ${seen.join(' | ')}`);
  assert.equal(seen[0], '账号或密码错误');
  assert.match(seen[1]!, /^DioError \[response\]/);
  await page.getByTestId('login-scene').waitFor();
});

journey(
  'a toast sits above the tab bar and lets taps through to the list beneath',
  async ({ page }) => {
    await skipStartup(page);
    const list = page.getByTestId('popular-list');
    await page.getByRole('tab', { name: '热门诗词' }).click();
    await list.getByTestId('popular-row-0').waitFor();

    // An empty search toasts; going back at once leaves the toast over the main frame.
    await page.getByText('这里搜索你喜欢的诗人').click();
    await page.getByTestId('search-button').click();
    await page.getByTestId('search-back').click();
    const toast = page.getByTestId('toast');
    await toast.waitFor();
    await page.waitForTimeout(250);
    await keepShot(page, 'toast-over-main-frame');

    const box = (await toast.boundingBox())!;
    const tab = (await page.getByTestId('tab-home').boundingBox())!;
    // Screen coordinates grow downwards, so the toast's lower edge may touch the top of the bar
    // but not pass it.
    assert.ok(box.y + box.height <= tab.y, `toast ends at ${box.y + box.height}, bar at ${tab.y}`);

    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // `elementFromPoint` passes over elements that take no pointer events. If the toast caught
    // taps, the nearest test id would be its own and the pattern would not match.
    const beneath = await page.evaluate(
      ([px, py]) =>
        document.elementFromPoint(px!, py!)?.closest('[data-testid]')?.getAttribute('data-testid'),
      [x, y],
    );
    assert.match(beneath ?? '', /^popular-row-\d+$/, `beneath the toast: ${beneath}`);
    // A click at bare coordinates goes to whatever the browser finds there, so the opened poem
    // confirms that the tap reached the row.
    await page.mouse.click(x, y);
    await page.getByTestId('poem-content').waitFor({ timeout: 10_000 });
  },
);

journey('the search hint keeps its three leading blanks before the icon', async ({ page }) => {
  await skipStartup(page);
  const entry = page.getByTestId('home-search-entry');
  const gap = await entry.evaluate((box) => {
    const icon = box.querySelector('img')!.parentElement!.getBoundingClientRect();
    const text = [...box.querySelectorAll('div')].find((d) => d.textContent?.includes('这里'))!;
    const node = text.firstChild!;
    const range = document.createRange();
    // Offsets 3 to 4 cover the first visible character after the blanks. Were the blanks
    // collapsed, it would sit further left than they are wide.
    range.setStart(node, 3);
    range.setEnd(node, 4);
    const glyph = range.getBoundingClientRect();
    // Measures three blanks in the hint's own font. `pre` keeps them from collapsing in the probe
    // itself.
    const probe = document.createElement('span');
    probe.style.font = getComputedStyle(text).font;
    probe.style.whiteSpace = 'pre';
    probe.textContent = '   ';
    document.body.append(probe);
    const blanks = probe.getBoundingClientRect().width;
    probe.remove();
    return {
      fromIcon: glyph.left - icon.right,
      fromText: glyph.left - text.getBoundingClientRect().left,
      blanks,
    };
  });
  // Guards the measurement: with a collapsed probe near 0, the comparison below could pass for a
  // hint that lost its blanks.
  assert.ok(gap.blanks > 8, `three blanks measure ${gap.blanks}`);
  // The tolerance is half a pixel, so blanks of 12 need an offset between 11.5 and 12.5. The
  // distance from the icon has only a lower bound, which leaves room for extra spacing.
  assert.ok(Math.abs(gap.fromText - gap.blanks) < 0.5, JSON.stringify(gap));
  assert.ok(gap.fromIcon > gap.blanks - 0.5, JSON.stringify(gap));
  await keepShot(page, 'search-hint');
});

journey('the login and search fields show the accent-coloured caret', async ({ page }) => {
  await skipStartup(page);
  await page.getByText('这里搜索你喜欢的诗人').click();
  const search = page.getByTestId('search-input');
  await search.click();
  assert.equal(await search.evaluate((e) => getComputedStyle(e).caretColor), accent);
  assert.equal(await search.evaluate((e) => getComputedStyle(e).outlineStyle), 'none');
  await keepShot(page, 'search-caret');
  await page.getByTestId('search-back').click();

  const login = await openLogin(page);
  for (const id of ['login-email', 'login-password']) {
    const field = login.getByTestId(id);
    await field.click();
    // The field is clicked first because an outline would show on focus; without focus its absence
    // would say nothing.
    const look = await field.evaluate((e) => {
      const style = getComputedStyle(e);
      return { caret: style.caretColor, ring: style.outlineStyle };
    });
    assert.deepEqual(look, { caret: accent, ring: 'none' }, id);
  }
  await keepShot(page, 'login-caret');
});

journey(
  'with the server gone, the failure view and the tab icons still paint',
  async ({ page }) => {
    await skipStartup(page);
    await page.getByText('这里搜索你喜欢的诗人').click();
    // The server goes away after the search page is open. From here on no picture can be fetched
    // from it, so what still paints was already at hand in the browser.
    await server.stop();
    try {
      await page.getByTestId('search-input').fill('李白');
      await page.getByTestId('search-button').click();
      const failure = page.getByTestId('search-page').getByTestId('failure-view');
      await failure.waitFor({ timeout: 30_000 });
      assert.ok(await painted(failure), 'the failure picture is painted');
      await keepShot(page, 'failure-view-offline');
      await page.getByTestId('search-back').click();
      // The failure view must be gone before the tab icons are checked on the main frame.
      await failure.waitFor({ state: 'detached' });
      for (const tab of ['tab-famous', 'tab-author', 'tab-me']) {
        await page.getByTestId(tab).click();
        assert.ok(await painted(page.getByTestId(tab)), `the selected icon of ${tab} is painted`);
      }
      await keepShot(page, 'tab-bar-offline');
    } finally {
      // Other journeys use the same server, so it comes back even when a check above fails.
      await server.start();
    }
  },
);
