/*
 * Follows a reader from start-up to Today and on to the poem and poet screens, comparing what is
 * shown with what the server answers. Expected texts are fetched from the API, or caught from the
 * page's own requests. The server is shared by the journeys and one of them stops it for a while,
 * so that journey must start it again. Screens left behind can stay in the document, which is why
 * lookups go through `visible` or take the last match.
 */
import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import type { Page } from 'playwright-core';

import { api, closeBrowser, journey, skipStartup, startServer, visible } from '../harness.ts';
import type { JourneyServer } from '../harness.ts';

/**
 * Nine characters long, so the cut to five that Today makes can be seen: 浙江省杭州.
 */
const region = '浙江省杭州市西湖区';

let server: JourneyServer;
before(async () => {
  server = await startServer({ env: { QUILLORA_REGION: region } });
});
after(async () => {
  // The browser goes first, so that no open page is left calling a stopped server.
  await closeBrowser();
  await server.stop();
});

/**
 * The last three fields fill the tabs of the poem screen; a null or missing one is shown there as
 * 暂无.
 */
interface PoemDetail {
  name: string;
  dynasty: string;
  poetryAuthor: string;
  content: string;
  translate?: string | null;
  poetryAnalyze?: string | null;
  authorDesc?: string | null;
}

/**
 * `authorDesc` is the text shown when the poet's screen opens, while `content` fills the
 * introduction tab.
 */
interface AuthorDetail {
  id: number;
  authorDesc: string;
  content: string;
  poetryJus?: { poetryId: number; poetryName: string; content: string }[];
}

/** Taps the back image of the screen on top (the last one laid out). */
const closeTopScreen = (page: Page) => page.getByTestId('title-back').last().click();

/** The text of the page's element with `testId`, whitespace as the browser lays it out. */
const textOf = (page: Page, testId: string) => visible(page.getByTestId(testId)).innerText();

/**
 * Gives the scroll offsets in the order of the ids, or -1 where no element is shown. An element
 * hidden by display: none has no offsetParent, which is how copies on covered screens are passed
 * over.
 */
async function scrollTops(page: Page, ...testIds: string[]): Promise<number[]> {
  return page.evaluate(
    (ids) =>
      ids.map((id) => {
        const all = [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)];
        return all.find((el) => el.offsetParent !== null)?.scrollTop ?? -1;
      }),
    testIds,
  );
}

interface DailyPoem {
  title: string;
  dynasty: string;
  author: string;
  content: string[];
}

/** Today's date in the page's time zone, then any time of day. */
function todayPattern(now: Date): RegExp {
  // The en-CA locale writes year, month and day in that order with hyphens. The zone is fixed, so
  // the result does not depend on where the test runs.
  const date = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Shanghai',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(now);
  return new RegExp(`^${date} \\d{2}:\\d{2}$`);
}

journey(
  'start-up lands on Today with the region, the date and the poem of the day',
  async ({ page }) => {
    // Watch the day's poem arrive from a fresh load of the app.
    const sentence = page.waitForResponse((reply) => new URL(reply.url()).pathname === '/sentence');
    const asked: string[] = [];
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    // The page was already open, so it is loaded again now that both listeners are attached.
    await page.reload();
    const origin = ((await (await sentence).json()) as { data: { origin: DailyPoem } }).data.origin;
    await skipStartup(page);
    const today = page.getByTestId('today-view');
    await today.waitFor();

    // The texts come in document order, so the checks on the first two entries and on the poem
    // block depend on the layout.
    const texts = await today.locator('div[dir="auto"]').allInnerTexts();
    assert.equal(
      await page.getByRole('tab', { name: '今日推荐' }).getAttribute('aria-selected'),
      'true',
    );
    // `includes` on the list compares whole entries, so the uncut region would not match.
    assert.ok(texts.includes('浙江省杭州'), `region cut to five characters: ${texts.join('|')}`);
    assert.deepEqual(texts.slice(0, 2), ['25.0', '℃']);
    assert.ok(texts.includes(' 微风 2级   湿度 56.0'), 'placeholder wind and humidity');
    assert.ok(
      texts.some((t) => todayPattern(new Date()).test(t)),
      `date and time: ${texts}`,
    );
    assert.ok(
      texts.some((t) => /^星期[一二三四五六日]$/.test(t)),
      'weekday in Chinese',
    );
    // The famous-lines and authors tabs were made with the frame and have asked already; Popular,
    // the only other user of the popular list, has not been shown.
    assert.ok(asked.includes('/api/admin/poetry/v1/hot/list'), 'famous lines requested');
    assert.ok(asked.includes('/api/admin/poetry/v1/author/list'), 'authors requested');
    assert.equal(await page.getByTestId('popular-list').count(), 0);

    // Takes everything from the title to the end, so nothing may follow the poem. A missing title
    // gives -1, which leaves only the last text, and the comparison fails.
    const poemBlock = texts.slice(texts.indexOf(origin.title));
    assert.deepEqual(poemBlock, [
      origin.title,
      `${origin.dynasty}  ${origin.author}`,
      ...origin.content,
    ]);
  },
);

journey(
  'Today shows the failure view while the server is down and loads after it is back',
  async ({ page }) => {
    // skipStartup is not used, because the server has to stop between this tap and the end of the
    // launch screen.
    await page.getByText('拒绝', { exact: true }).click({ timeout: 30_000 });
    // The launch screen lasts two seconds: the server is gone before Today asks.
    await server.stop();
    try {
      // The hidden famous-lines and authors tabs fail too; Today's is the one on show.
      await visible(page.getByTestId('failure-view')).waitFor({ timeout: 30_000 });
      await page.getByText('网络错误，稍后重试').waitFor();
      assert.equal(await page.getByTestId('today-view').count(), 0);
    } finally {
      // Runs even when an assertion fails, since the journeys after this one need the server.
      await server.start();
    }
    await visible(page.getByRole('button', { name: '重新加载' })).click();
    await page.getByTestId('today-view').getByText('浙江省杭州').waitFor();
    assert.equal(await page.getByTestId('home-search-entry').count(), 1);
  },
);

/**
 * Expects the poem screen to be opening already, and goes through the tabs in turn, leaving the
 * last one selected.
 */
async function checkPoemScreen(page: Page, poem: PoemDetail): Promise<void> {
  await visible(page.getByText('诗词正文')).waitFor();
  await visible(page.getByText(poem.name, { exact: true })).waitFor();
  await visible(page.getByText(`${poem.dynasty}·${poem.poetryAuthor}`, { exact: true })).waitFor();
  assert.equal(await textOf(page, 'poem-content'), poem.content);
  const pages: [string, string, string | null | undefined][] = [
    ['翻译', 'detail-page-translate', poem.translate],
    ['鉴赏', 'detail-page-analyze', poem.poetryAnalyze],
    ['作者', 'detail-page-authorDesc', poem.authorDesc],
  ];
  for (const [label, testId, text] of pages) {
    await page.getByRole('tab', { name: label }).click();
    // Gives the change of tab time to finish before the page is read.
    await page.waitForTimeout(400);
    assert.equal(
      await page.getByRole('tab', { name: label }).getAttribute('aria-selected'),
      'true',
    );
    assert.equal((await textOf(page, testId)).trim(), text ?? '暂无', `${label} page`);
  }
}

journey('a poem opened by its id shows its title, poet, text and three tabs', async ({ page }) => {
  // Asks for the first page of the popular list, whose first poem is expected in row 0.
  const [first] = await api<{ poetryId: number }[]>('api/admin/poetry/v1/hot/list?page=1&limit=20');
  assert.ok(first);
  const poem = await api<PoemDetail>(`api/admin/poetry/v1/detail?id=${first.poetryId}`);
  await skipStartup(page);
  await page.getByRole('tab', { name: '热门诗词' }).click();
  await page.getByTestId('popular-row-0').click();

  await checkPoemScreen(page, poem);
  await closeTopScreen(page);
  await page.getByTestId('popular-row-0').waitFor();
});

journey(
  'a poet from the authors tab shows works and introduction; back from a work keeps the place',
  async ({ page }) => {
    const [poet] = await api<{ id: number; name: string }[]>(
      'api/admin/poetry/v1/author/list?page=1&limit=20',
    );
    assert.ok(poet);
    const detail = await api<AuthorDetail>(`api/admin/poetry/v1/author/detail?id=${poet.id}`);
    const works = detail.poetryJus ?? [];
    // The list must be long enough to scroll after the header has moved away.
    assert.ok(works.length > 30, 'a poet with a long list of works');

    await skipStartup(page);
    await page.getByLabel('Tab 3 of 4').click();
    await page.getByTestId('author-row-0').click();
    await visible(page.getByText(detail.authorDesc, { exact: true })).waitFor();
    await visible(page.getByText(poet.name, { exact: true })).waitFor();
    await visible(page.getByText(works[0]!.poetryName, { exact: true })).waitFor();

    await page.getByRole('tab', { name: '诗人介绍' }).click();
    await page.waitForTimeout(400);
    assert.equal((await textOf(page, 'detail-page-introduction')).trim(), detail.content);
    await page.getByRole('tab', { name: '作品列表' }).click();
    await page.waitForTimeout(400);

    // Dragging up moves the header away first, then runs through the works.
    await page.mouse.move(195, 700);
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(300);
    // The turn of 2000 moves only the header; the list must still be at 0. A missing element would
    // give -1 and fail the check too.
    const [headerOut, listStill] = await scrollTops(page, 'detail-scroll', 'works-list');
    assert.ok(headerOut! > 0 && listStill === 0, `header first: ${headerOut}, ${listStill}`);
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(300);
    // Both offsets are kept here and compared again after the return from the poem.
    const before = await scrollTops(page, 'detail-scroll', 'works-list');
    assert.ok(before[0] === headerOut && before[1]! > 0, `then the list: ${before}`);

    // Tap the row under a fixed point, so that the tap itself scrolls nothing into view.
    const targetId = await page.evaluate(() => {
      const row = document.elementFromPoint(195, 600)?.closest('[data-testid^="work-row-"]');
      // With no row at the point this becomes NaN, which the integer check below rejects.
      return Number(row?.getAttribute('data-testid')?.replace('work-row-', ''));
    });
    assert.ok(Number.isInteger(targetId), 'a work row under the finger');
    const opened = await api<PoemDetail>(`api/admin/poetry/v1/detail?id=${targetId}`);
    await page.mouse.click(195, 600);
    await visible(
      page.getByText(`${opened.dynasty}·${opened.poetryAuthor}`, { exact: true }),
    ).waitFor();
    assert.equal(await textOf(page, 'poem-content'), opened.content);

    await closeTopScreen(page);
    await visible(page.getByTestId('works-list')).waitFor();
    // Both offsets must be exactly as they were: going back neither brings the header in again nor
    // returns the list to its top.
    assert.deepEqual(await scrollTops(page, 'detail-scroll', 'works-list'), before);
    assert.equal(
      await page.getByRole('tab', { name: '作品列表' }).getAttribute('aria-selected'),
      'true',
    );
  },
);
