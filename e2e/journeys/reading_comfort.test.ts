/*
 * Checks the reading aids of a poem page in a real browser: script switch, pinyin, reading aloud
 * and text size. The journeys skip or decline the startup dialog, open a poem from a popular list
 * through `openFirstPopular`, then work the buttons and read the result back from the DOM. The
 * speech journey swaps in a recording engine before the app loads, and the text size journey runs
 * on a 320 pixel wide screen where cut text would show.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { journey, serveJourneys, skipStartup, waitForMainFrame } from '../harness.ts';

serveJourneys();

/**
 * Screenshots are written only when this variable names a directory. No check depends on them.
 */
const shots = process.env.QUILLORA_E2E_SHOTS;

// The browser's speech engine, replaced so that a headless browser has a Chinese voice and the
// journey can see what it was asked to read. A string, so that the test's compiler adds nothing.
const speechStub = `(() => {
  const record = { spoken: [], cancels: 0 };
  const voices = [{ voiceURI: 'test-zh-CN', lang: 'zh-CN', name: 'Test Chinese', default: true, localService: true }];
  Object.defineProperty(window, 'speechSynthesis', {
    configurable: true,
    value: {
      getVoices: () => voices,
      speak: (u) => record.spoken.push({ text: u.text, lang: u.lang, rate: u.rate }),
      cancel: () => { record.cancels += 1; },
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    },
  });
  // A real utterance takes only the browser's own voices.
  window.SpeechSynthesisUtterance = class {
    constructor(text) { this.text = text; }
  };
  window.speechRecord = record;
})();`;

/**
 * The page's record arrives as a copy, so the value does not follow later calls. To see a new
 * cancel count, call this again.
 */
const speechRecord = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { speechRecord: { spoken: { text: string }[]; cancels: number } })
        .speechRecord,
  );

const poemText = (page: Page) => page.getByTestId('poem-content').last().innerText();

/**
 * The 拼音 button is the sign that the poem page is up. Callers may read the text or press its
 * buttons as soon as this returns.
 */
async function openFirstPopular(page: Page, tab: string): Promise<void> {
  await page.getByRole('tab', { name: tab }).click();
  await page.getByTestId('popular-row-0').click();
  await page.getByRole('button', { name: '拼音' }).last().waitFor();
}

journey(
  'in Taiwan the poem is in traditional script and its switch turns it simplified and back',
  async ({ page }) => {
    // Under zh-TW the button reads 拒絕, so the dialog is declined here by that label, with up to 30
    // seconds for it to appear.
    await page.getByText('拒絕', { exact: true }).click({ timeout: 30_000 });
    await waitForMainFrame(page);
    await openFirstPopular(page, '熱門詩詞');
    assert.match(await poemText(page), /^千山鳥飛絕，萬徑人蹤滅。/);
    if (shots) await page.screenshot({ path: `${shots}/poem_zh_tw.png` });

    // The button names the script it switches to: 简 while the poem is traditional, 繁 once it is
    // simplified. Waiting for the label to flip comes before reading the text, otherwise the old
    // script could still be read.
    await page.getByRole('button', { name: '简' }).last().click();
    await page.getByRole('button', { name: '繁' }).last().waitFor();
    assert.match(await poemText(page), /^千山鸟飞绝，万径人踪灭。/);
    await page.getByRole('button', { name: '繁' }).last().click();
    await page.getByRole('button', { name: '简' }).last().waitFor();
    assert.match(await poemText(page), /^千山鳥飛絕，萬徑人蹤滅。/);
  },
  { locale: 'zh-TW' },
);

journey('pinyin stands above each character of the poem', async ({ page }) => {
  await skipStartup(page);
  await openFirstPopular(page, '热门诗词');
  await page.getByRole('button', { name: '拼音' }).last().click();
  const ruby = page.getByTestId('poem-content-ruby').last();
  await ruby.waitFor();
  const cell = ruby.getByTestId('ruby-cell').first();
  // The dictionary arrives as a file of its own on first use.
  await cell.getByText('qiān').waitFor();
  // In a cell the first text box holds the reading and the second the character.
  assert.equal(await cell.locator('div[dir="auto"]').nth(0).innerText(), 'qiān');
  assert.equal(await cell.locator('div[dir="auto"]').nth(1).innerText(), '千');
  const above = await cell.locator('div[dir="auto"]').nth(0).boundingBox();
  const below = await cell.locator('div[dir="auto"]').nth(1).boundingBox();
  // One pixel of overlap is tolerated for rounding. A reading from y 100 with height 12 ends at
  // 112, so the character may start at 111 but not at 110.
  assert.ok(above && below && above.y + above.height <= below.y + 1, 'reading above');
  if (shots) await page.screenshot({ path: `${shots}/poem_pinyin.png` });

  // The toggle is remembered: the next poem opens with its readings.
  await page.getByTestId('title-back').last().click();
  await page.getByTestId('popular-row-1').click();
  await page.getByTestId('poem-content-ruby').last().waitFor();
});

journey('reading aloud hands the poem to the speech engine and 停止 stops it', async ({ page }) => {
  // An init script runs only on later page loads, before the page's own scripts. The reload is
  // what puts the stub in place of the real engine.
  await page.addInitScript({ content: speechStub });
  await page.reload();
  await skipStartup(page);
  await openFirstPopular(page, '热门诗词');
  const content = await poemText(page);
  await page.getByRole('button', { name: '朗读' }).last().click();
  await page.getByRole('button', { name: '停止' }).last().waitFor();
  // The cancel count is taken while reading is under way, since a cancel may already have happened
  // before speaking. Only an increase after 停止 proves that the button stopped it.
  const { spoken, cancels } = await speechRecord(page);
  assert.equal(spoken.length, 1);
  // Title and poem must travel in the same single utterance.
  assert.ok(spoken[0]!.text.includes('江雪') && spoken[0]!.text.includes(content), spoken[0]!.text);

  await page.getByRole('button', { name: '停止' }).last().click();
  await page.getByRole('button', { name: '朗读' }).last().waitFor();
  assert.ok((await speechRecord(page)).cancels > cancels, 'cancelled');
});

/** Texts of the page that are cut: wider than their box, or reaching past the screen's edge. */
const clippedTexts = (page: Page) =>
  page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    return [...document.querySelectorAll<HTMLElement>('div[dir="auto"]')]
      .filter((el) => el.offsetParent !== null && el.innerText.trim() !== '')
      .filter((el) => {
        // Text shortened with an ellipsis is exempt from the width test but not from the edge
        // test. Boxes that start at or beyond the right edge are skipped, as they lie wholly off
        // screen. At width 320 a box from 300 to 330 is reported, one from 320 to 640 is not.
        const box = el.getBoundingClientRect();
        const ellipsised = getComputedStyle(el).textOverflow === 'ellipsis';
        return (
          (!ellipsised && el.scrollWidth > el.clientWidth + 1) ||
          (box.right > width + 1 && box.left < width)
        );
      })
      .map((el) => el.innerText.slice(0, 20));
  });

/**
 * The computed size is a string such as "18px"; `parseFloat` drops the unit.
 */
const lineSize = (page: Page) =>
  page
    .getByTestId('poem-content')
    .last()
    .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

journey(
  '特大 enlarges the poem by its factor and nothing is cut on a narrow phone',
  async ({ page }) => {
    await skipStartup(page);
    await openFirstPopular(page, '热门诗词');
    // The size must be measured before the setting changes, as it is the base for the factor
    // checked below. The same row is opened both times, so the two sizes belong to the same poem.
    const standard = await lineSize(page);
    await page.getByTestId('title-back').last().click();

    await page.getByLabel('Tab 4 of 4').click();
    await page.getByTestId('me-cell-setting').click();
    await page.getByRole('button', { name: '字号' }).click();
    await page.getByRole('radio', { name: '特大' }).click();
    // The settings row showing 特大 confirms the choice was taken before the journey leaves the
    // page.
    await page.getByTestId('setting-text-size').getByText('特大').waitFor();
    await page.getByTestId('title-back').last().click();

    await page.getByLabel('Tab 1 of 4').click();
    await page.getByTestId('popular-row-0').click();
    await page.getByRole('button', { name: '拼音' }).last().waitFor();
    // The enlarged size is expected as a whole number: a standard of 18 would give 23.4 and so 23.
    assert.equal(await lineSize(page), Math.round(standard * 1.3));
    assert.deepEqual(await clippedTexts(page), []);
    if (shots) await page.screenshot({ path: `${shots}/poem_huge_320.png` });

    await page.getByRole('button', { name: '拼音' }).last().click();
    const ruby = page.getByTestId('poem-content-ruby').last();
    await ruby.getByTestId('ruby-cell').first().getByText('qiān').waitFor();
    // Measured again because the readings change the layout, and only after the first one has
    // arrived, so that its width counts.
    assert.deepEqual(await clippedTexts(page), []);
    if (shots) await page.screenshot({ path: `${shots}/poem_huge_pinyin_320.png` });

    await page.getByTestId('title-back').last().click();
    assert.deepEqual(await clippedTexts(page), [], 'popular list');
  },
  { viewport: { width: 320, height: 640 } },
);
