/*
 * Runs a table of queries through the search page in one browser page, one after another. Each
 * round submits a text, checks which characters the first matching row marks, opens the poem and
 * compares its title and body. The step back to the search field ends a round and is what the next
 * one needs to start.
 */
import assert from 'node:assert/strict';

import { journey, serveJourneys, skipStartup } from '../harness.ts';

serveJourneys();

// [typed, the poem's title, a text of the poem, what the row marks]
const QUERIES: [string, string, string, string][] = [
  ['床前明月光', '静夜思', '疑是地上霜', '床前明月光'],
  ['将进酒', '将进酒', '天生我材必有用', '将进酒'],
  ['明月', '明月', '明月', '明月'],
  ['將進酒', '将进酒', '天生我材必有用', '将进酒'],
];

journey(
  'a line, a title, two characters or a traditional title find the poem',
  async ({ page }) => {
    await skipStartup(page);
    await page.getByText('这里搜索你喜欢的诗人').click();
    const search = page.getByTestId('search-page');
    for (const [typed, title, text, marked] of QUERIES) {
      await search.getByTestId('search-input').fill(typed);
      await page.keyboard.press('Enter');
      const row = search
        .locator('[data-testid^="search-poem-row-"]')
        .filter({ hasText: title })
        .first();
      await row.waitFor();
      const shown = await row.innerText();
      assert.match(shown, /·/, shown);
      // The query's characters, and only they, are drawn in the accent colour.
      const accented = await row.evaluate((el) =>
        Array.from(el.querySelectorAll('*'))
          .filter(
            (e) => e.children.length === 0 && getComputedStyle(e).color === 'rgb(51, 195, 165)',
          )
          .map((e) => e.textContent)
          .join(''),
      );
      assert.ok(accented.includes(marked), `${typed}: ${accented}`);
      // Marked characters may come from either side. For 將進酒 the row is expected to mark 将进酒, so 将
      // and 进 pass through `marked` although they were never typed.
      assert.ok(
        [...accented].every((ch) => typed.includes(ch) || marked.includes(ch)),
        accented,
      );
      await row.click();
      // Taking the last match keeps the locator unambiguous when an earlier element holds the same
      // text.
      await page.getByText('诗词正文').last().waitFor();
      await page.getByText(title, { exact: true }).last().waitFor();
      await page.getByText(new RegExp(text)).last().waitFor();
      await page.getByTestId('title-back').last().click();
      await search.getByTestId('search-input').waitFor();
    }
  },
);
