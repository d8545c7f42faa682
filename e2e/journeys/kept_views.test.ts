import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { closeBrowser, journey, skipStartup, startServer } from '../harness.ts';
import type { JourneyServer } from '../harness.ts';

let server: JourneyServer;
/** The row of the poet on the authors tab's first page with the longest introduction. */
let longReadPoet = 0;
before(async () => {
  server = await startServer();
  const get = async <T>(path: string) =>
    ((await (await fetch(`${server.url}/${path}`)).json()) as { data: T }).data;
  const poets = await get<{ id: number }[]>('api/admin/poetry/v1/author/list?page=1&limit=20');
  let longest = 0;
  for (const [index, poet] of poets.entries()) {
    const { content } = await get<{ content: string }>(
      `api/admin/poetry/v1/author/detail?id=${poet.id}`,
    );
    if (content.length > longest) [longest, longReadPoet] = [content.length, index];
  }
});
after(async () => {
  await closeBrowser();
  await server.stop();
});

/** The scrolling element of each view that lives as long as the main frame. */
const frameViews = {
  today: 'today-view',
  popular: 'popular-list-list',
  famous: 'famous-list-list',
  author: 'author-list-list',
};

/** What the frame's views load; none of them may ask again after being covered. */
const frameRequests = [
  '/info',
  '/api/admin/poetry/v1/hot/list',
  '/api/admin/poetry/v1/author/list',
];

const requestsOf = new WeakMap<Page, string[]>();

/** Starts recording the path of every request the page makes. */
function recordRequests(page: Page): void {
  const asked: string[] = [];
  requestsOf.set(page, asked);
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
}

type Snapshot = Record<string, { scrollTop: number; sameElement: boolean } | null>;

/**
 * Each view's scroll position, and whether it is still the element marked by `mark` (a view that
 * was rebuilt is a new element without the mark). A missing view reads as null.
 */
async function snapshot(page: Page, views: Record<string, string>): Promise<Snapshot> {
  return page.evaluate((ids) => {
    const result: Snapshot = {};
    for (const [name, id] of Object.entries(ids)) {
      const element = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
      result[name] = element
        ? { scrollTop: element.scrollTop, sameElement: element.dataset.keptMark === '1' }
        : null;
    }
    return result;
  }, views);
}

async function mark(page: Page, views: Record<string, string>): Promise<void> {
  await page.evaluate((ids) => {
    for (const id of Object.values(ids)) {
      const element = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
      if (!element) throw new Error(`no ${id} to mark`);
      element.dataset.keptMark = '1';
    }
  }, views);
}

async function scrollTo(page: Page, testId: string, top: number): Promise<number> {
  const scroller = page.getByTestId(testId);
  await scroller.evaluate((e, y) => {
    e.scrollTop = y;
  }, top);
  await page.waitForTimeout(300);
  const reached = await scroller.evaluate((e) => e.scrollTop);
  assert.ok(reached > 50, `${testId} scrolled only to ${reached}`);
  return reached;
}

/** A click where the element is, without scrolling its list first. */
async function tapInPlace(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  assert.ok(box, 'target laid out');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** The first row of `list` that lies wholly inside the viewport, once its pager has settled. */
async function rowInView(page: Page, list: string, rowPrefix: string): Promise<Locator> {
  const found = await page.waitForFunction(
    ([listId, prefix]) => {
      const rows = document.querySelectorAll<HTMLElement>(
        `[data-testid="${listId}"] [data-testid^="${prefix}"]`,
      );
      for (const row of rows) {
        const box = row.getBoundingClientRect();
        const across = box.left >= 0 && box.right <= window.innerWidth;
        if (across && box.top >= 120 && box.bottom <= window.innerHeight - 100) {
          return row.dataset.testid;
        }
      }
      return null;
    },
    [list, rowPrefix],
    { timeout: 10_000 },
  );
  return page.getByTestId((await found.jsonValue())!);
}

const bottomTab = (page: Page, n: number) => page.getByLabel(`Tab ${n} of 4`);
const topTab = (page: Page, name: string) => page.getByRole('tab', { name });
const closeTop = (page: Page) => page.getByTestId('title-back').last().click();
const poemShown = (page: Page) => page.getByTestId('poem-content').waitFor();

interface Cover {
  name: string;
  /** Brings up the tab the screen is opened from. */
  from: (page: Page) => Promise<void>;
  open: (page: Page) => Promise<void>;
  close: (page: Page) => Promise<void>;
}

const covers: Cover[] = [
  {
    name: 'search, over Today',
    from: async (page) => {
      await bottomTab(page, 1).click();
      await topTab(page, '今日推荐').click();
    },
    open: async (page) => {
      await page.getByTestId('home-search-entry').click();
      await page.getByTestId('search-page').waitFor();
    },
    close: (page) => page.getByTestId('search-back').click(),
  },
  {
    name: 'a poem, over Popular',
    from: async (page) => {
      await bottomTab(page, 1).click();
      await topTab(page, '热门诗词').click();
    },
    open: async (page) => {
      await tapInPlace(page, await rowInView(page, frameViews.popular, 'popular-row-'));
      await poemShown(page);
    },
    close: closeTop,
  },
  {
    name: 'a poem, over the famous lines',
    from: (page) => bottomTab(page, 2).click(),
    open: async (page) => {
      await tapInPlace(page, await rowInView(page, frameViews.famous, 'famous-row-'));
      await poemShown(page);
    },
    close: closeTop,
  },
  ...[
    ['sign-in', 'me-header', 'login-scene'],
    ['the favourites', 'me-cell-favorites', 'favorites-page'],
    ['recent reading', 'me-cell-recent', 'recent-page'],
    ['settings', 'me-cell-setting', 'setting-scene'],
    ['about', 'me-cell-about', 'about-poetry-page'],
    ['a web page', 'me-cell-privacy', 'common-web-view'],
  ].map(([name, entry, screen]): Cover => ({
    name: `${name}, over the me tab`,
    from: (page) => bottomTab(page, 4).click(),
    open: async (page) => {
      await page.getByTestId(entry!).click();
      await page.getByTestId(screen!).waitFor();
    },
    close: closeTop,
  })),
];

/** Covers the views with `cover`'s screen and asserts they come back untouched and unasked. */
async function coverAndReturn(
  page: Page,
  views: Record<string, string>,
  cover: Cover,
  quiet: string[],
): Promise<void> {
  const asked = requestsOf.get(page)!;
  const before = await snapshot(page, views);
  const from = asked.length;
  await cover.open(page);
  await cover.close(page);
  // Long enough for a rebuilt view to have sent its request.
  await page.waitForTimeout(1000);
  assert.deepEqual(await snapshot(page, views), before, `after ${cover.name}`);
  const again = asked.slice(from).filter((path) => quiet.includes(path));
  assert.deepEqual(again, [], `requests after ${cover.name}`);
}

const detailViews = {
  page: 'detail-scroll',
  works: 'works-list',
  introduction: 'introduction-scroll',
};

const poemOverWorks: Cover = {
  name: 'a poem, over the poet',
  from: async () => undefined,
  open: async (page) => {
    await tapInPlace(page, await rowInView(page, detailViews.works, 'work-row-'));
    await poemShown(page);
  },
  close: closeTop,
};

/** A poet, its introduction scrolled and then hidden behind its works, which a poem covers. */
const poetWithPoemOnTop: Cover = {
  name: 'a poet, over the authors',
  from: async (page) => {
    await bottomTab(page, 3).click();
    await page.getByTestId(`author-row-${longReadPoet}`).scrollIntoViewIfNeeded();
  },
  open: async (page) => {
    await tapInPlace(page, page.getByTestId(`author-row-${longReadPoet}`));
    await page
      .getByTestId(detailViews.works)
      .locator('[data-testid^="work-row-"]')
      .first()
      .waitFor();
    await topTab(page, '诗人介绍').click();
    await page
      .getByTestId('detail-page-introduction')
      .locator('div')
      .first()
      .evaluate((e, id) => e.setAttribute('data-testid', id), detailViews.introduction);
    // The pages scroll once the header and the strip have gone; the strip comes back for a tap.
    await scrollTo(page, detailViews.page, 10_000);
    await scrollTo(page, detailViews.introduction, 300);
    await topTab(page, '作品列表').click();
    await scrollTo(page, detailViews.page, 10_000);
    await scrollTo(page, detailViews.works, 150);
    await mark(page, detailViews);
    await coverAndReturn(page, detailViews, poemOverWorks, ['/api/admin/poetry/v1/author/detail']);
  },
  close: closeTop,
};

journey(
  'every kept view keeps its place and asks nothing again after a screen covered it',
  async ({ page }) => {
    recordRequests(page);
    await skipStartup(page);
    await page.getByTestId('today-view').getByText('℃').waitFor();

    // Scroll each of the frame's views, leaving Today on show and Popular built but hidden.
    await topTab(page, '热门诗词').click();
    await page.getByTestId('popular-row-0').waitFor();
    await scrollTo(page, frameViews.popular, 600);
    // Today fits the screen: it counts as kept while it is the same element.
    await topTab(page, '今日推荐').click();
    await bottomTab(page, 2).click();
    await page.getByTestId('famous-row-0').waitFor();
    await scrollTo(page, frameViews.famous, 500);
    await bottomTab(page, 3).click();
    await page.getByTestId('author-row-0').waitFor();
    await scrollTo(page, frameViews.author, 400);
    await mark(page, frameViews);
    const asked = requestsOf.get(page)!;
    const marked = asked.length;

    for (const cover of [...covers, poetWithPoemOnTop]) {
      await cover.from(page);
      await coverAndReturn(page, frameViews, cover, frameRequests);
    }

    // Back on each view in turn, the reader finds it as it was, and nothing is fetched again.
    const left = await snapshot(page, frameViews);
    await bottomTab(page, 1).click();
    await topTab(page, '今日推荐').click();
    await topTab(page, '热门诗词').click();
    await bottomTab(page, 2).click();
    await bottomTab(page, 3).click();
    await page.waitForTimeout(1000);
    assert.deepEqual(await snapshot(page, frameViews), left);
    assert.equal(await page.getByTestId('loading-view').count(), 0);
    assert.deepEqual(
      asked.slice(marked).filter((path) => frameRequests.includes(path)),
      [],
    );
  },
);
