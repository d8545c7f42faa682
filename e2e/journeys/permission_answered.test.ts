import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import { closeBrowser, journey, startServer, waitForMainFrame } from '../harness.js';
import type { JourneyServer } from '../harness.js';

let server: JourneyServer;
before(async () => {
  server = await startServer();
});
after(async () => {
  await closeBrowser();
  await server.stop();
});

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
