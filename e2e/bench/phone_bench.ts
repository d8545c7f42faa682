// The web build as a desktop and as a mid-range phone (CPU 4× slower, slow 4G) meet it: first
// visit and returning visit to the main frame, the Today content after it, tap → poem.
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { chromiumPath, startServer } from '../harness.ts';
import type { JourneyServer } from '../harness.ts';
import { poemText, timeTap } from './lib/tap_timing.ts';

/**
 * `cpu` is the slowdown factor, where 1 means none.
 */
interface Condition {
  name: string;
  cpu: number;
  slow4g: boolean;
}

const conditions: Condition[] = [
  { name: 'unthrottled', cpu: 1, slow4g: false },
  { name: 'CPU 4×', cpu: 4, slow4g: false },
  { name: 'CPU 4× + slow 4G', cpu: 4, slow4g: true },
];
/**
 * Also the number of rows tapped: run i opens row i, so each run loads a different poem.
 */
const runs = 3;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/**
 * Has to run before the page navigates, or the first visit would load unthrottled. The session
 * stays open, since the overrides belong to it.
 */
async function throttle(context: BrowserContext, page: Page, condition: Condition): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu });
  if (condition.slow4g) {
    await cdp.send('Network.enable');
    // Throughput is in bytes per second, hence the division by 8: 188 743.68 down and 86 400 up.
    // Latency is in milliseconds.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 562,
      downloadThroughput: (1.44 * 1024 * 1024) / 8,
      uploadThroughput: (675 * 1024) / 8,
    });
  }
}

// From navigation start: the first frame holding the main frame, then the one with Today's content.
const watcher = `(() => {
  if (!localStorage.getItem('permission')) localStorage.setItem('permission', '{"k":"bool","v":true}');
  requestAnimationFrame(function tick(now) {
    if (!window.__mainFrame && document.querySelector('[data-testid="tab-home"]')) window.__mainFrame = now;
    const img = document.querySelector('[data-testid="today-view"] img');
    if (window.__mainFrame && img && img.complete && img.naturalWidth > 0) window.__today = now;
    else requestAnimationFrame(tick);
  });
})()`;

/**
 * Reads the two marks the watcher leaves on `window`. Frame times count from navigation start, so
 * `mainFrame` needs no subtraction, while `today` is the gap after it: marks of 1800 and 2300 give
 * 1800 and 500. Polling every 100 ms does not blur the figures, as the page recorded them itself.
 */
async function visit(page: Page): Promise<{ mainFrame: number; today: number }> {
  const handle = await page.waitForFunction(
    () => {
      const w = window as unknown as { __mainFrame?: number; __today?: number };
      // Null keeps `waitForFunction` polling.
      return w.__today ? { mainFrame: w.__mainFrame!, today: w.__today - w.__mainFrame! } : null;
    },
    undefined,
    { timeout: 120_000, polling: 100 },
  );
  return (await handle.jsonValue())!;
}

/**
 * Each run takes its first visit, reload and tap in one context, in that order, because the later
 * steps build on what the earlier ones left in the profile.
 */
async function measure(browser: Browser, server: JourneyServer, condition: Condition) {
  const first: number[] = [];
  const returning: number[] = [];
  const today: number[] = [];
  const taps: number[] = [];
  const ids = (
    (await (await fetch(`${server.url}/api/admin/poetry/v1/hot/list?page=1&limit=20`)).json()) as {
      data: { poetryId: number }[];
    }
  ).data.map((p) => p.poetryId);
  for (let i = 0; i < runs; i++) {
    // A fresh profile: nothing cached, no service worker yet.
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    });
    try {
      const page = await context.newPage();
      await throttle(context, page, condition);
      // Init scripts run again on every navigation, so the reload below starts with fresh marks.
      await page.addInitScript({ content: watcher });
      await page.goto(server.url);
      const cold = await visit(page);
      first.push(cold.mainFrame);
      today.push(cold.today);
      // Gives work begun by the first visit a second to go on before the reload cuts it off.
      await page.waitForTimeout(1000);
      await page.reload();
      // `visit` still waits for Today's image here, but only the main frame's time is kept.
      returning.push((await visit(page)).mainFrame);
      await page.getByRole('tab', { name: '热门诗词' }).click();
      await page.getByTestId('popular-list').getByTestId(`popular-row-${i}`).waitFor();
      // The tap runs under the same throttling; fetching the expected text does not, as that
      // happens outside the browser.
      taps.push(await timeTap(page, i, await poemText(server, ids[i]!)));
    } finally {
      await context.close();
    }
  }
  // The median, then the runs in the order taken: 1204.6, 1180.2 and 1260.9 print as `1205 ms
  // (1205, 1180, 1261)`.
  const figure = (xs: number[]) =>
    `${Math.round(median(xs))} ms (${xs.map(Math.round).join(', ')})`;
  console.log(`${condition.name}, median of ${runs}:`);
  console.log(`  first visit → main frame: ${figure(first)}`);
  console.log(`  returning visit → main frame: ${figure(returning)}`);
  console.log(`  Today content after the main frame: ${figure(today)}`);
  console.log(`  tap on a popular row → poem painted: ${figure(taps)}`);
}

const server = await startServer();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  // One condition at a time, so that they do not compete for the processor.
  for (const condition of conditions) await measure(browser, server, condition);
} finally {
  await browser.close();
  await server.stop();
}
