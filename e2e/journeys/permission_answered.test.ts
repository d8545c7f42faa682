import assert from 'node:assert/strict';

import { journey, serveJourneys, waitForMainFrame } from '../harness.ts';

serveJourneys();

journey('agreeing answers the request: the next start does not ask again', async ({ page }) => {
  await page.getByText('同意并继续').click();
  await waitForMainFrame(page);
  // Agreeing stores no refusal; the browser's answer is what keeps the dialog away.
  assert.equal(await page.evaluate(() => localStorage.getItem('permission')), null);
  const persisted = await page.evaluate(() => navigator.storage.persisted());

  await page.reload();
  await waitForMainFrame(page);
  assert.equal(await page.getByText('温馨提示').count(), 0, `persisted: ${persisted}`);
});
