/*
 * Checks the /page address, which shows a web page named in its query inside the app. The server's
 * own privacy page must open in a sandboxed frame, while other sites, scripts, data addresses and
 * bare paths must end on the main frame without a request or a dialog.
 */
import assert from 'node:assert/strict';

import { journey, serveJourneys, skipStartup, waitForMainFrame } from '../harness.ts';

const server = serveJourneys();
/**
 * Directory for screenshots. When it is unset, none are taken and the checks are the same.
 */
const shots = process.env.QUILLORA_E2E_SHOTS;

/**
 * Both values are encoded, so an & or # inside the inner address stays part of it and does not end
 * the parameter.
 */
const pageAddress = (url: string, title: string) =>
  `/page?url=${encodeURIComponent(url)}&title=${encodeURIComponent(title)}`;

journey(
  'the privacy page opens by its address, inside a frame that runs no script',
  async ({ page }) => {
    await skipStartup(page);
    const privacy = `${server.url}/privacy/poetry.htm`;
    await page.goto(`${server.url}${pageAddress(privacy, '隐私政策')}`);
    await waitForMainFrame(page);
    const screen = page.getByTestId('common-web-view').last();
    await screen.getByText('隐私政策', { exact: true }).waitFor();
    const frame = screen.locator('iframe');
    assert.equal(await frame.getAttribute('src'), privacy);
    assert.equal(await frame.getAttribute('sandbox'), '');
    await screen
      .frameLocator('iframe')
      .getByRole('heading', { name: 'Quillora 隐私政策与用户协议' })
      .waitFor();
    if (shots) await page.screenshot({ path: `${shots}/web_page_privacy.png` });
  },
);

journey('an address naming another site or a script leads to the main frame', async ({ page }) => {
  await skipStartup(page);
  const foreign: string[] = [];
  // Listens through the whole loop, so even a brief request to another origin is recorded and
  // fails the check at the end.
  page.on('request', (request) => {
    if (!request.url().startsWith(server.url)) foreign.push(request.url());
  });
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    // Once a dialog listener is attached, Playwright leaves closing the dialog to it, and an open
    // one would block the page.
    void dialog.dismiss();
  });
  // The last entry is a path on this very server: without its origin, it is refused like the rest.
  const refused = [
    'https://example.org',
    'javascript:alert(1)',
    'data:text/html,<h1>外来页面</h1>',
    '/privacy/poetry.htm',
  ];
  for (const url of refused) {
    await page.goto(`${server.url}${pageAddress(url, '外来页面')}`);
    await waitForMainFrame(page);
    await page.getByTestId('tab-home').waitFor();
    assert.equal(new URL(page.url()).pathname, '/', url);
    assert.equal(await page.getByTestId('common-web-view').count(), 0, url);
    assert.equal(await page.getByText('外来页面').count(), 0, url);
  }
  if (shots) await page.screenshot({ path: `${shots}/web_page_refused.png` });
  assert.deepEqual(foreign, []);
  assert.deepEqual(dialogs, []);
});
