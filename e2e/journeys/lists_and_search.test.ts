/*
 * Checks the popular, authors and famous-lines tabs, the carousel and the search against a running
 * server. Expected rows come from the server's own API, and row numbers on screen match positions
 * in its reply. The opening helpers pass the startup themselves, so a journey calls one of them
 * once, first, and then looks things up inside the locator it returns. Carousel journeys read the
 * current slide from its dot and depend on real time. The last journey stops the shared server and
 * has to bring it back.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { api, journey, serveJourneys, skipStartup } from '../harness.ts';

const server = serveJourneys();

interface PoemSummary {
  poetryId: number;
  poetryName: string;
  content: string;
  authorName: string;
}

async function openPopular(page: Page): Promise<Locator> {
  await skipStartup(page);
  await page.getByRole('tab', { name: '热门诗词' }).click();
  const list = page.getByTestId('popular-list');
  await list.getByTestId('popular-row-0').waitFor();
  return list;
}

/**
 * `n` counts from 1. The wait matches the end of the test id, so it fits `author-row-0` and
 * `famous-row-0` alike, but not a row 10.
 */
async function openBottomTab(page: Page, n: number, listTestId: string): Promise<Locator> {
  await skipStartup(page);
  await page.getByLabel(`Tab ${n} of 4`).click();
  const list = page.getByTestId(listTestId);
  await list.locator('[data-testid$="-row-0"]').waitFor();
  return list;
}

/**
 * The number is part of the current dot's test id: `carousel-dot-current-5` gives 5. Exactly one
 * dot may match, as the locator throws on several.
 */
async function currentSlide(carousel: Locator): Promise<number> {
  const id = await carousel
    .locator('[data-testid^="carousel-dot-current-"]')
    .getAttribute('data-testid');
  return Number(id?.replace('carousel-dot-current-', ''));
}

/** A mouse drag across the carousel: negative `dx` pulls the next slide in. */
async function drag(page: Page, carousel: Locator, dx: number, { release = true } = {}) {
  const box = (await carousel.boundingBox())!;
  const y = box.y + box.height / 2;
  // Starts half of `dx` before the centre so that the path is centred: with `dx` 200 on a carousel
  // 400 wide, the pointer goes from 100 to 300.
  const x = box.x + box.width / 2 - dx / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twenty small moves instead of one jump, so that the carousel sees a drag in progress. Without
  // `release` the button stays down, and the caller must let it go.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y, { steps: 2 });
  if (release) await page.mouse.up();
}

/** The moments (ms from now) at which the current slide changes, watched for `forMs`. */
async function slideChanges(carousel: Locator, forMs: number): Promise<number[]> {
  const changes: number[] = [];
  const start = Date.now();
  // The first reading is the baseline and not a change. Readings are at least 20 ms apart, so a
  // moment is noted slightly late, and two changes between readings count as one.
  let last = await currentSlide(carousel);
  while (Date.now() - start < forMs) {
    const now = await currentSlide(carousel);
    if (now !== last) changes.push(Date.now() - start);
    last = now;
    await new Promise((r) => setTimeout(r, 20));
  }
  return changes;
}

const poemOpened = (page: Page) => page.getByText('诗词正文').first();

journey(
  'Popular shows the carousel and 20 rows; a row opens its poem; back keeps the scroll',
  async ({ page }) => {
    const list = await openPopular(page);
    const poems = await api<(PoemSummary & { dynasty: string })[]>(
      'api/admin/poetry/v1/hot/list?page=1&limit=20',
    );
    assert.equal(poems.length, 20);
    await list.getByTestId('poem-carousel').waitFor();
    const scroller = list.getByTestId('popular-list-list');
    // Brings the end of the list into view, where row 19 is.
    await scroller.evaluate((e) => {
      e.scrollTop = e.scrollHeight;
    });
    await list.getByTestId('popular-row-19').waitFor();
    assert.equal(await list.locator('[data-testid^="popular-row-"]').count(), 20);
    const last = poems[19]!;
    await list
      .getByTestId('popular-row-19')
      .getByText(`${last.dynasty}·${last.authorName}`)
      .waitFor();

    await scroller.evaluate((e) => {
      e.scrollTop = 600;
    });
    await page.waitForTimeout(300);
    // The position reached is kept instead of the 600 asked for, because the browser limits it to
    // the list's height. The lower bound matters: a list still at the top would pass the
    // comparison after the return without proving anything.
    const scrolledTo = await scroller.evaluate((e) => e.scrollTop);
    assert.ok(scrolledTo > 300, `scrolled to ${scrolledTo}`);
    const row = list.getByTestId('popular-row-6');
    // A click at the row itself: a locator click would scroll the list first.
    const box = (await row.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // The row under the poem carries the same title, so the last match is taken.
    await page.getByText(poems[6]!.poetryName, { exact: true }).last().waitFor();
    await poemOpened(page).waitFor();
    await page.getByTestId('title-back').last().click();
    await row.waitFor();
    await page.waitForTimeout(300);
    assert.equal(await scroller.evaluate((e) => e.scrollTop), scrolledTo);
  },
);

journey(
  'carousel slide 4 opens poem 71660, reached by dragging back from slide 1',
  async ({ page }) => {
    const carousel = (await openPopular(page)).getByTestId('poem-carousel');
    // Dragging to the right brings in the previous slide, and from slide 1 that wraps round to the
    // last: 1, 5, then 4. The pauses let the slide come to rest before its dot is read.
    await drag(page, carousel, 200);
    await page.waitForTimeout(500);
    assert.equal(await currentSlide(carousel), 5);
    await drag(page, carousel, 200);
    await page.waitForTimeout(500);
    assert.equal(await currentSlide(carousel), 4);
    // The popular carousel stays where the reader left it.
    await page.waitForTimeout(3500);
    // The wait is longer than the 3 s step of the authors tab's carousel, so one that played by
    // itself would have moved on.
    assert.equal(await currentSlide(carousel), 4);
    await carousel.getByTestId('carousel-slide-4').click();
    await page.getByText('钓台', { exact: true }).last().waitFor();
    await poemOpened(page).waitFor();
  },
);

journey(
  'the authors tab shows poets in popularity order, with their pictures',
  async ({ page }) => {
    const list = await openBottomTab(page, 3, 'author-list');
    await list.getByRole('heading', { name: '作者' }).waitFor();
    const poets = await api<{ id: number; name: string; dynasty: string }[]>(
      'api/admin/poetry/v1/author/list?page=1&limit=20',
    );
    assert.ok(poets.length > 0);
    for (const [index, poet] of poets.slice(0, 5).entries()) {
      const row = list.getByTestId(`author-row-${index}`);
      await row.getByText(`${poet.name} `, { exact: false }).first().waitFor();
      await row.getByText(poet.dynasty, { exact: true }).waitFor();
      const picture = row.getByTestId(`poet-picture-${poet.id}`).locator('img');
      // Being in the document is enough here; whether the picture has loaded is checked next.
      await picture.waitFor({ state: 'attached' });
      // `naturalWidth` stays 0 until the image has loaded, and for a broken one, so a failed
      // picture ends in a timeout. The function runs in the page, which is why it gets an element
      // handle and not a locator.
      await page.waitForFunction(
        (img) => (img as HTMLImageElement).naturalWidth > 0,
        await picture.elementHandle(),
      );
    }
    await list.getByTestId('author-row-0').click();
    await page.getByText(poets[0]!.name, { exact: true }).last().waitFor();
  },
);

journey(
  'the autoplay carousel advances about every 3 s and stops while dragged',
  async ({ page }) => {
    const carousel = (await openBottomTab(page, 3, 'author-list')).getByTestId('poem-carousel');
    // Three steps of 3 s fit into 9.5 s; asking for two leaves room for a slow start.
    const changes = await slideChanges(carousel, 9500);
    assert.ok(changes.length >= 2, `changes at ${changes.join(', ')} ms`);
    // Only the gaps between changes are measured, since the first change depends on when the
    // watching began. Changes at 2000, 5010 and 8020 ms give two periods of 3010.
    for (let i = 1; i < changes.length; i++) {
      const period = changes[i]! - changes[i - 1]!;
      assert.ok(Math.abs(period - 3000) < 250, `period ${period} ms`);
    }
    // The button stays down through the next wait of one and a half intervals, in which a running
    // timer would have changed the slide.
    await drag(page, carousel, -60, { release: false });
    const held = await currentSlide(carousel);
    await page.waitForTimeout(4500);
    assert.equal(await currentSlide(carousel), held, 'moved while held');
    await page.mouse.up();
    const afterRelease = await slideChanges(carousel, 4500);
    // Perhaps the snap to rest, then the first step a whole interval after it.
    assert.ok(afterRelease.length >= 1, 'never advanced again');
    for (const at of afterRelease) {
      // A change before 500 ms is the released slide settling, and one after 3000 ms is a step of
      // the restarted timer. Anything between would mean that the interval had not begun afresh at
      // the release.
      assert.ok(at < 500 || at > 3000, `advanced again at ${afterRelease.join(', ')} ms`);
    }
    // The settling alone would satisfy the checks above, so the last change has to be a real step.
    assert.ok(afterRelease.at(-1)! > 3000, `advanced again at ${afterRelease.join(', ')} ms`);
  },
);

journey('the famous-lines tab lists lines with their sources', async ({ page }) => {
  const list = await openBottomTab(page, 2, 'famous-list');
  await list.getByRole('heading', { name: '名句' }).waitFor();
  // The lines come from the same list as the popular tab, so row `index` shows the poem at that
  // position.
  const poems = await api<PoemSummary[]>('api/admin/poetry/v1/hot/list?page=1&limit=20');
  for (const [index, poem] of poems.slice(0, 5).entries()) {
    const row = list.getByTestId(`famous-row-${index}`);
    await row.getByText(poem.content, { exact: true }).waitFor();
    await row.getByText(`${poem.authorName}《${poem.poetryName}》`, { exact: true }).waitFor();
  }
  await list.getByTestId('famous-row-1').click();
  await page.getByText(poems[1]!.poetryName, { exact: true }).last().waitFor();
  await poemOpened(page).waitFor();
});

async function openSearch(page: Page): Promise<Locator> {
  await skipStartup(page);
  await page.getByText('这里搜索你喜欢的诗人').click();
  const search = page.getByTestId('search-page');
  await search.getByTestId('search-input').waitFor();
  return search;
}

journey('searching 李白 lists his poems, and a result opens its poem', async ({ page }) => {
  const search = await openSearch(page);
  await search.getByTestId('search-input').fill('李白');
  await page.keyboard.press('Enter');
  await search.getByTestId('search-row-0').waitFor();
  const rows = search.locator('[data-testid^="search-row-"]');
  const count = await rows.count();
  // The upper bound is one page of results.
  assert.ok(count > 0 && count <= 20, `${count} results`);
  for (let i = 0; i < count; i++) {
    assert.match(await rows.nth(i).innerText(), /李白《.+》/);
    assert.match(await rows.nth(i).innerText(), /阅读/);
  }
  // The title is what stands between the outer marks: 李白《静夜思》 gives 静夜思. The greedy match keeps
  // any inner marks that belong to the title.
  const title = /李白《(.+)》/.exec(await rows.nth(0).innerText())![1]!;
  await rows.nth(0).getByText('阅读').click();
  await page.getByText(title, { exact: true }).last().waitFor();
  await poemOpened(page).waitFor();
});

journey('an empty query toasts and sends nothing', async ({ page }) => {
  const search = await openSearch(page);
  let searched = false;
  // Attached before the click so that no request slips by. Only addresses containing `poetName`
  // count, as the page may load other things meanwhile.
  page.on('request', (r) => {
    if (r.url().includes('poetName')) searched = true;
  });
  await search.getByTestId('search-button').click();
  // The toast shows that the click has been handled, so the checks below do not run too early.
  await page.getByText('请输入要搜索的诗词作者').waitFor();
  assert.equal(searched, false);
  assert.equal(await search.getByTestId('loading-view').count(), 0);
});

journey(
  'a search while the server is down ends in the failure view, and reload recovers',
  async ({ page }) => {
    const search = await openSearch(page);
    // Stopped only once the search page is open, because the app itself has to load first.
    await server.stop();
    try {
      await search.getByTestId('search-input').fill('李白');
      await search.getByTestId('search-button').click();
      await search.getByTestId('failure-view').waitFor({ timeout: 15_000 });
      assert.equal(await search.getByTestId('loading-view').count(), 0);
    } finally {
      // The server is shared with the other journeys, so it must come back even when an assertion
      // above has failed.
      await server.start();
    }
    // The query is not typed again: reloading repeats the failed search.
    await search.getByText('重新加载').click();
    await search.getByTestId('search-row-0').waitFor();
  },
);
