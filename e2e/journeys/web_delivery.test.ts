/*
 * Checks how the server delivers the web app: scripts compressed with Brotli, a Content Security
 * Policy the app itself never breaks but an injected script does, and a page language chosen from
 * the browser's locale. The first journey gathers console messages and response headers through
 * listeners, then reads them once a poem has been opened.
 */
import assert from 'node:assert/strict';

import { journey, serveJourneys, skipStartup } from '../harness.ts';

serveJourneys();

journey(
  'the app runs compressed under its security policy, which stops an injected script',
  async ({ page }) => {
    const violations: string[] = [];
    page.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) violations.push(m.text());
    });
    const encodings = new Map<string, string | undefined>();
    page.on('response', (r) => {
      // The app's code; the page's own launch script is under 1 KB, sent as it is.
      if (/\/_expo\/.+\.js$/.test(r.url())) {
        encodings.set(r.url(), r.headers()['content-encoding']);
      }
    });
    // The listeners are attached before this reload, so the app's script responses during it are
    // recorded.
    await page.reload();
    await skipStartup(page);
    await page.getByRole('tab', { name: '热门诗词' }).click();
    await page.getByTestId('popular-row-0').click();
    await page.getByTestId('poem-content').waitFor();
    assert.deepEqual(violations, []);
    // Without this, an empty map would let the loop below pass with nothing checked.
    assert.ok(encodings.size > 0);
    for (const [url, encoding] of encodings) assert.equal(encoding, 'br', url);

    // Tries both an inline script and an inline event handler. The image source holds no picture,
    // so its error event fires, and 200 ms leaves time for that. Either one running would set
    // window.injected, and null means neither did.
    const ran = await page.evaluate(() => {
      const w = window as unknown as { injected?: number };
      const script = document.createElement('script');
      script.textContent = 'window.injected = 1';
      document.body.append(script);
      const img = document.createElement('img');
      img.setAttribute('onerror', 'window.injected = 2');
      img.src = 'data:,';
      document.body.append(img);
      return new Promise((r) => setTimeout(() => r(w.injected ?? null), 200));
    });
    assert.equal(ran, null);
    assert.ok(violations.length >= 1);
  },
);

// A language the app does not offer falls back to zh-CN, as fr-FR shows, while a regional English
// such as en-GB gets plain en.
for (const [locale, lang] of [
  ['zh-CN', 'zh-CN'],
  ['zh-TW', 'zh-TW'],
  ['zh-HK', 'zh-HK'],
  ['en-GB', 'en'],
  ['fr-FR', 'zh-CN'],
] as const) {
  journey(
    `a ${locale} browser gets a page in ${lang}`,
    async ({ page }) => {
      await page.getByTestId('index-page').waitFor();
      assert.equal(await page.evaluate(() => document.documentElement.lang), lang);
    },
    { locale },
  );
}
