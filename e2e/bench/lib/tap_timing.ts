// Tap on a popular row → the first frame painted with the poem's text.
import type { Page } from 'playwright-core';

import type { JourneyServer } from '../../harness.ts';

/**
 * Fetched by the bench process, not the page, so the browser's cache gains nothing from it.
 */
export async function poemText(server: JourneyServer, poetryId: number): Promise<string> {
  const reply = await fetch(`${server.url}/api/admin/poetry/v1/detail?id=${poetryId}`);
  return ((await reply.json()) as { data: { content: string } }).data.content;
}

/** Milliseconds from pressing the row to the first frame painted with the poem's text. */
export async function timeTap(page: Page, index: number, text: string): Promise<number> {
  const row = page.getByTestId('popular-list').getByTestId(`popular-row-${index}`);
  await row.scrollIntoViewIfNeeded();
  // The watch is set up before the click. Its promise is parked on `window`, so this call returns
  // at once and a later one awaits the result.
  await page.evaluate((expected) => {
    const w = window as unknown as { tapBench: Promise<number> };
    w.tapBench = new Promise<number>((resolve) => {
      let start = 0;
      document.addEventListener('mousedown', () => (start = performance.now()), {
        capture: true,
        once: true,
      });
      const observer = new MutationObserver(() => {
        // Changes before the press are ignored. `expected` must not be in the document yet when
        // the row is pressed, or the first change after it would end the timing.
        if (!start || !document.body.textContent?.includes(expected)) return;
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.now() - start));
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
  }, text);
  const box = (await row.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const ms = await page.evaluate(
    () => (window as unknown as { tapBench: Promise<number> }).tapBench,
  );
  // Back to the list, so that the next call finds its row again.
  await page.getByTestId('title-back').last().click();
  await row.waitFor();
  return ms;
}
