// Tap on a popular row → the poem's text on screen, and the frame rate of scrolling the popular list.
import type { Page } from 'playwright-core';

import { closeBrowser, openApp, skipStartup, startServer } from '../harness.ts';
import { poemText, timeTap } from './lib/tap_timing.ts';

/**
 * Tap i uses row i, so the list must hold at least this many poems.
 */
const taps = 10;
/**
 * Sorts a copy, so the runs keep their order for printing. An even count takes the upper middle:
 * of 10 values, the one at index 5.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

// Sent as text: the test runner's transform would add helpers the page does not have.
const scrollScript = `(scroller) => new Promise((resolve) => {
  const step = 24;
  let direction = 1, sweeps = 0, frames = 0, worst = 0;
  const start = performance.now();
  let last = start;
  requestAnimationFrame(function tick(now) {
    frames++;
    worst = Math.max(worst, now - last);
    last = now;
    const bottom = scroller.scrollHeight - scroller.clientHeight;
    scroller.scrollTop = Math.min(bottom, Math.max(0, scroller.scrollTop + step * direction));
    if ((direction > 0 && scroller.scrollTop >= bottom) || (direction < 0 && scroller.scrollTop <= 0)) {
      direction = -direction;
      sweeps++;
    }
    if (sweeps < 6) requestAnimationFrame(tick);
    else resolve({ fps: (frames * 1000) / (now - start), worstMs: worst, frames });
  });
})`;

/** Scrolls the popular list down and up by script, a step a frame: frames per second, longest frame. */
async function scrollFrames(page: Page): Promise<{ fps: number; worstMs: number; frames: number }> {
  // The script evaluates to a function that stays in the page behind a handle. It is then called
  // there with the list element, and `evaluate` waits for its promise, which resolves after six
  // sweeps: three down and three up when the list starts at the top.
  const handle = await page.getByTestId('popular-list-list').elementHandle();
  const run = await page.evaluateHandle(scrollScript);
  return (await run.evaluate(
    (fn, el) => (fn as unknown as (e: unknown) => unknown)(el),
    handle,
  )) as {
    /**
     * Frames over elapsed time: 600 frames in 10 000 ms give 60.
     */
    fps: number;
    worstMs: number;
    frames: number;
  };
}

const server = await startServer();
try {
  const app = await openApp();
  try {
    const { page } = app;
    // The dialog must be answered first: the tabs are used only once the main frame is up.
    await skipStartup(page);
    await page.getByRole('tab', { name: '热门诗词' }).click();
    await page.getByTestId('popular-list').getByTestId('popular-row-0').waitFor();
    // Asks the server for the list itself, because the rows carry an index and no poem id.
    // `ids[i]` has to be the poem of row i, or `timeTap` waits for a text that never shows.
    const poems = await (
      await fetch(`${server.url}/api/admin/poetry/v1/hot/list?page=1&limit=20`)
    ).json();
    const ids = (poems as { data: { poetryId: number }[] }).data.map((p) => p.poetryId);

    const times: number[] = [];
    // The taps run one after another. The poem's text is an argument, so it is fetched before
    // `timeTap` starts and adds nothing to the time.
    for (let i = 0; i < taps; i++)
      times.push(await timeTap(page, i, await poemText(server, ids[i]!)));
    console.log(
      `tap on a popular row → poem text painted (median of ${taps}): ${Math.round(median(times))} ms`,
    );
    console.log(`  runs: ${times.map((t) => Math.round(t)).join(', ')} ms`);

    // The taps may have left the list scrolled; the first sweep should start from the top.
    await page.getByTestId('popular-list-list').evaluate((e) => (e.scrollTop = 0));
    const scroll = await scrollFrames(page);
    console.log(
      `scrolling the popular list: ${scroll.fps.toFixed(1)} frames/s over ${scroll.frames} frames,` +
        ` longest frame ${Math.round(scroll.worstMs)} ms`,
    );
  } finally {
    await app.close();
  }
} finally {
  await closeBrowser();
  await server.stop();
}
