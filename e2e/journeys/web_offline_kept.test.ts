import assert from 'node:assert/strict';

import {
  api,
  journey,
  keptUrls,
  offlineReady,
  serveJourneys,
  skipStartup,
  waitForMainFrame,
} from '../harness.ts';

// Lets the context's routes answer the service worker's own requests too (Chromium only).
process.env.PW_EXPERIMENTAL_SERVICE_WORKER_NETWORK_EVENTS = '1';

serveJourneys();

// The detail reply of one poem, and not of a poem whose id starts the same or of a poet.
const isDetailOf = (id: number | undefined) => (url: string) =>
  new URL(url).pathname.endsWith('/v1/detail') &&
  new URL(url).searchParams.get('id') === String(id);

journey('a refusal answered with 200 never takes the place of a poem kept', async ({ page }) => {
  await skipStartup(page);
  await offlineReady(page);
  const hot = await api<{ poetryId: number }[]>('api/admin/poetry/v1/hot/list?page=1&limit=2');
  const [read, neverKept] = hot.map((p) => p.poetryId);

  await page.goto(new URL(`/poem/${read}`, page.url()).href);
  await waitForMainFrame(page);
  const poem = page.getByTestId('poem-content');
  await poem.waitFor();
  const text = await poem.innerText();
  assert.ok(
    (await keptUrls(page, 'poems-read', (urls) => urls.some(isDetailOf(read)))).some(
      isDetailOf(read),
    ),
  );

  // The server now refuses both poems, as it does when its storage fails.
  const refused: string[] = [];
  await page.context().route(/\/api\/admin\/poetry\/v1\/detail\?/, async (route) => {
    refused.push(route.request().url());
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ resultCode: 503, message: '存储暂不可用' }),
    });
  });
  for (const id of [read, neverKept]) {
    await page.goto(new URL(`/poem/${id}`, page.url()).href);
    await waitForMainFrame(page);
    await page.getByTestId('failure-view').last().waitFor();
  }
  assert.ok(refused.length >= 2, 'the refusals reached the service worker');
  const kept = await keptUrls(page, 'poems-read');
  assert.ok(!kept.some(isDetailOf(neverKept)), 'a refusal was kept');

  await page.context().unroute(/\/api\/admin\/poetry\/v1\/detail\?/);
  await page.context().setOffline(true);
  try {
    await page.goto(new URL(`/poem/${read}`, page.url()).href);
    await waitForMainFrame(page);
    await poem.waitFor();
    assert.equal(await poem.innerText(), text);
  } finally {
    await page.context().setOffline(false);
  }
});
