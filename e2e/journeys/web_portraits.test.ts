/*
 * Follows one poet's portrait from the server to the screen and into the kept copies, then shows
 * it again offline. The address read from the drawn image ties the steps together: it is fetched
 * directly to check its headers and bytes, looked up among the kept addresses, and compared once
 * more after the offline reload.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  api,
  journey,
  keptUrls,
  offlineReady,
  serveJourneys,
  skipStartup,
  waitForMainFrame,
} from '../harness.ts';

serveJourneys();

/** The address of the poet's portrait once the page has drawn it. */
async function portraitShown(page: Page, poetId: number): Promise<string> {
  // The dot after the id keeps poet 1 from matching image_12.
  const img = page.locator(`img[src*="/authors/image_${poetId}."]`).last();
  await img.waitFor({ state: 'attached' });
  // Being attached is not enough: the image must have finished loading and have a width, which a
  // broken one lacks.
  await page.waitForFunction(
    (i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0,
    await img.elementHandle(),
  );
  // The src may be relative, so it is resolved against the page. Both fetch and the list of kept
  // addresses need it in full.
  return new URL((await img.getAttribute('src'))!, page.url()).href;
}

journey('a poet read keeps its WebP portrait, shown again offline', async ({ page }) => {
  const poetId = (await api<{ id: number }[]>('api/admin/poetry/v1/author/list?page=1&limit=1'))[0]!
    .id;

  await skipStartup(page);
  await offlineReady(page);
  await page.goto(new URL(`/author/${poetId}`, page.url()).href);
  await waitForMainFrame(page);
  const address = await portraitShown(page, poetId);
  assert.match(address, /\.webp$/);

  // Sent as it is: already compressed, with its own type, whatever the browser accepts.
  const reply = await fetch(address, { headers: { 'accept-encoding': 'br, gzip' } });
  assert.equal(reply.status, 200);
  assert.equal(reply.headers.get('content-type'), 'image/webp');
  assert.equal(reply.headers.get('content-encoding'), null);
  const body = Buffer.from(await reply.arrayBuffer());
  // A WebP file begins with RIFF and a four-byte size, so its format name is at bytes 8 to 11.
  // This checks the content itself, not just the declared type.
  assert.equal(body.toString('latin1', 8, 12), 'WEBP');

  // The service worker keeps it as it is shown.
  const kept = await keptUrls(page, 'portraits', (urls) => urls.includes(address));
  assert.ok(kept.includes(address), `portraits kept: ${kept.join(', ') || 'none'}`);

  await page.context().setOffline(true);
  try {
    await page.reload();
    await waitForMainFrame(page);
    assert.equal(await portraitShown(page, poetId), address);
  } finally {
    await page.context().setOffline(false);
  }
});
