/*
 * Checks that scrolling a poet's works brings in works beyond those delivered with the poet's
 * detail. The API is asked first for the poet's row, the listed works and the first work after
 * them; the page is then driven to that row and scrolled until that work appears.
 */
import assert from 'node:assert/strict';

import { api, journey, serveJourneys, skipStartup } from '../harness.ts';

serveJourneys();

interface Work {
  poetryId: number;
  poetryName: string;
}

journey("a poet's works tab loads more works as the reader scrolls", async ({ page }) => {
  const poets = await api<{ id: number; name: string }[]>(
    'api/admin/poetry/v1/author/list?page=1&limit=20',
  );
  const index = poets.findIndex((p) => p.name === '李白');
  assert.ok(index >= 0);
  const detail = await api<{ poetryJus: Work[]; poetryCount: number }>(
    `api/admin/poetry/v1/author/detail?id=${poets[index]!.id}`,
  );
  assert.ok(detail.poetryCount > detail.poetryJus.length, 'a poet with more works than listed');
  // With one work per page, the page number is the position in the list: after 30 listed works,
  // page 31 holds the 31st.
  const [next] = await api<Work[]>(
    `api/admin/poetry/v1/author/works?id=${poets[index]!.id}&page=${detail.poetryJus.length + 1}&limit=1`,
  );
  assert.ok(next);

  await skipStartup(page);
  await page.getByLabel('Tab 3 of 4').click();
  await page.getByTestId(`author-row-${index}`).click();
  await page.getByRole('tab', { name: '作品列表' }).click();
  const lastListed = detail.poetryJus.at(-1)!.poetryId;
  const asked = page.waitForRequest((r) => r.url().includes('/v1/author/works'));
  await page.mouse.move(195, 700);
  const row = (id: number) => page.getByTestId(`work-row-${id}`).filter({ visible: true });
  // Gives up after 60 turns of 1500 pixels; the assertion below then reports the missing row.
  for (let i = 0; i < 60 && (await row(next.poetryId).count()) === 0; i++) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(50);
  }
  await asked;
  assert.ok((await row(next.poetryId).count()) > 0, 'the first work past the listed ones');
  assert.ok((await page.getByTestId(`work-row-${lastListed}`).count()) > 0);
});
