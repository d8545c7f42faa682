/*
 * Drives the app in a browser against a started server, covering signing in and out, the legal
 * pages and the version update offer. Each describe block starts its own server before its
 * journeys and stops it afterwards, while the browser is shared by both blocks and closed at the
 * end. The helpers at the top go from start-up to the me tab and the login form, send the form,
 * and read back what the page kept in localStorage. Listeners for replies, requests and new tabs
 * are set up before the action that sets them off, because a late one would miss the event.
 */
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';

import type { Page } from 'playwright-core';

import {
  closeBrowser,
  journey,
  nextReply,
  skipStartup,
  startServer,
  waitForMainFrame,
} from '../harness.ts';
import type { JourneyServer } from '../harness.ts';

const hour = 3_600_000;

/**
 * A `resultCode` of 0 is a successful login; any other value is a refusal, whose `message` the app
 * shows as a toast. `data` may be absent.
 */
interface Envelope {
  resultCode: number;
  message: string;
  data?: Record<string, unknown>;
}

async function openMeTab(page: Page): Promise<void> {
  await page.getByTestId('tab-me').click();
  await page.getByTestId('me-scene').waitFor();
}

const headerName = (page: Page) => page.getByTestId('me-header-name');

/**
 * Starts with skipStartup, so it suits a page that has just been opened. The journey that signs in
 * a second time taps the header itself instead.
 */
async function openLogin(page: Page): Promise<void> {
  await skipStartup(page);
  await openMeTab(page);
  await page.getByTestId('me-header').click();
  await page.getByTestId('login-scene').waitFor();
}

async function seeToast(page: Page, text: string): Promise<void> {
  // `last()` takes the latest match in document order if the same text also stands elsewhere on
  // the screen.
  await page.getByText(text, { exact: true }).last().waitFor({ timeout: 5000 });
}

/** Fills the form, sends it, and answers the server's reply. */
async function submitLogin(page: Page, email: string, password: string): Promise<Envelope> {
  // Tapped without looking at its state, so the login screen must be freshly opened, with the
  // agreement not yet given.
  await page.getByTestId('login-agree').click();
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  // The listener must be in place before the button is tapped. The reply's promise comes wrapped
  // in an object: a bare promise would be awaited right here, before the tap that causes the
  // reply.
  const { reply } = await nextReply(page, '/api/admin/poetry/login');
  await page.getByTestId('login-button').click();
  return (await reply).json as Envelope;
}

/** The value the app stored under a preference key (it keeps each value with its kind). */
async function storedPreference(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((k) => localStorage.getItem(k), key);
  // A missing key becomes undefined, which stays distinct from a stored null. A text of {"v":5}
  // gives 5.
  return text === null ? undefined : (JSON.parse(text) as { v: unknown }).v;
}

/**
 * Puts all keys and values into one string, so that a substring search finds a secret under
 * whatever key it was kept.
 */
async function storedText(page: Page): Promise<string> {
  return page.evaluate(() => JSON.stringify(localStorage));
}

after(closeBrowser);

describe('account', () => {
  let server: JourneyServer;
  // The journeys of this block share one server, so those that sign in use different addresses.
  before(async () => {
    server = await startServer();
  });
  after(() => server.stop());

  journey('signed out, the me tab shows the sign-in text', async ({ page }) => {
    await skipStartup(page);
    await openMeTab(page);
    assert.equal(await headerName(page).textContent(), '登录');
  });

  journey('the login screen refuses an incomplete form, one toast per fault', async ({ page }) => {
    await openLogin(page);
    // The steps build on each other: each leaves the form as the next one needs it. First the
    // agreement is missing, then the address, then a blank stands in for an address, and last only
    // the password is lacking.
    const refusals: [() => Promise<void>, string][] = [
      [async () => undefined, '请同意隐私协议后登录'],
      [() => page.getByTestId('login-agree').click(), '邮箱账号不能为空'],
      [() => page.getByTestId('login-email').fill(' '), '请输入正确的邮箱账号'],
      [() => page.getByTestId('login-email').fill('reader@example.com'), '密码不能为空'],
    ];
    let requests = 0;
    page.on('request', (r) => {
      if (r.url().includes('/login')) requests++;
    });
    for (const [change, toast] of refusals) {
      await change();
      await page.getByTestId('login-button').click();
      await seeToast(page, toast);
    }
    // Each refusal came from the form itself; no login request left the page.
    assert.equal(requests, 0);
    await page.getByTestId('login-scene').waitFor();
  });

  journey('a new e-mail signs in, and a reload keeps the reader', async ({ page }) => {
    // The signs &, = and # have a meaning in form data. Encoded, the password starts with pa%26ss,
    // so the storage check below looks for that form as well as the plain one.
    const password = 'pa&ss=word#1';
    await openLogin(page);
    const reply = await submitLogin(page, 'li.bai@example.com', password);
    assert.equal(reply.resultCode, 0);
    const token = String(reply.data?.token);
    await page.getByTestId('login-scene').waitFor({ state: 'detached' });
    await page.getByText('li.bai', { exact: true }).waitFor();

    const stored = await storedText(page);
    // The stored reader is itself JSON text and is compared as a string, so a further field, or
    // another order of fields, fails the check.
    assert.deepEqual(
      await storedPreference(page, 'user'),
      '{"id":' + reply.data?.id + ',"nickname":"li.bai"}',
    );
    assert.ok(!stored.includes(token), 'no token in the preferences');
    assert.ok(!stored.includes(password) && !stored.includes('pa%26ss'), 'no password stored');

    // A reload drops the app's memory but keeps the browser's storage, so the name shown
    // afterwards comes from what was kept.
    await page.reload();
    await waitForMainFrame(page);
    await openMeTab(page);
    await page.getByText('li.bai', { exact: true }).waitFor();
  });

  journey(
    'settings signs out; a wrong password then shows the server message',
    async ({ page }) => {
      await openLogin(page);
      // This first sign-in settles the password of the address, which is what makes the later one
      // wrong.
      await submitLogin(page, 'du.fu@example.com', 'right-one');
      await page.getByText('du.fu', { exact: true }).waitFor();

      await page.getByTestId('me-cell-setting').click();
      await page.getByTestId('setting-logout').click();
      await page.getByTestId('setting-scene').waitFor({ state: 'detached' });
      assert.equal(await headerName(page).textContent(), '登录');
      assert.equal(await storedPreference(page, 'user'), undefined, 'the stored reader is gone');

      await page.getByTestId('me-header').click();
      const refused = await submitLogin(page, 'du.fu@example.com', 'wrong-one');
      assert.notEqual(refused.resultCode, 0);
      // The expected toast is taken from the server's own reply, so the wording is not repeated
      // here.
      await seeToast(page, refused.message);
      await page.getByTestId('login-scene').waitFor();
      await page.getByTestId('title-back').last().click();
      assert.equal(await headerName(page).textContent(), '登录');
    },
  );

  journey('the privacy entries open the legal pages', async ({ page }) => {
    await skipStartup(page);
    await openMeTab(page);
    const legal = `${server.url}/privacy/poetry.htm`;
    const opened: string[] = [];
    // Waits at the end until the web view is gone; otherwise `last()` in the next call could pick
    // the screen that is still closing.
    const openAndReturn = async (tap: () => Promise<void>, title: string) => {
      await tap();
      const screen = page.getByTestId('common-web-view').last();
      await screen.getByText(title, { exact: true }).waitFor();
      const frame = screen.locator('iframe');
      opened.push(`${title} ${await frame.getAttribute('src')}`);
      // An empty sandbox attribute applies all of its restrictions, so the framed page runs no
      // scripts and sends no forms.
      assert.equal(await frame.getAttribute('sandbox'), '');
      const body = await screen.frameLocator('iframe').locator('body').innerText();
      assert.ok(body.trim().length > 20, `the page has text: ${body}`);
      await screen.getByTestId('title-back').click();
      await page.getByTestId('common-web-view').waitFor({ state: 'detached' });
    };
    await openAndReturn(() => page.getByTestId('me-cell-privacy').click(), '隐私政策');
    await openAndReturn(() => page.getByTestId('me-cell-user').click(), '用户协议');
    // The remaining two links are on the login screen, which the header opens because nobody is
    // signed in.
    await page.getByTestId('me-header').click();
    await openAndReturn(() => page.getByTestId('login-privacy-link').click(), '隐私政策');
    await openAndReturn(() => page.getByTestId('login-user-link').click(), '用户协议');
    assert.deepEqual(opened, [
      `隐私政策 ${legal}`,
      `用户协议 ${legal}`,
      `隐私政策 ${legal}`,
      `用户协议 ${legal}`,
    ]);
  });
});

describe('version update check', () => {
  let server: JourneyServer;
  before(async () => {
    server = await startServer({ env: { QUILLORA_VERSION_CODE: '999' } });
  });
  after(() => server.stop());

  const laterButton = (page: Page) => page.getByText(/^稍后(再说)?$/);
  const offer = (page: Page) => page.getByText('下载', { exact: true });

  // Returns an object, not a number, so that the caller sees the count grow. Call it before
  // start-up is skipped, or the first check may go uncounted.
  function countVersionRequests(page: Page): { count: number } {
    const seen = { count: 0 };
    page.on('request', (r) => {
      if (r.url().includes('/api/admin/poetry/new/version')) seen.count++;
    });
    return seen;
  }

  /** Reloads and waits long enough for a check to have asked and answered. */
  async function restart(page: Page): Promise<void> {
    await page.reload();
    await waitForMainFrame(page);
    // A request that should not happen cannot be waited for, hence the fixed pause.
    await page.waitForTimeout(1500);
  }

  journey('"later" silences the offer across reloads for 24 hours', async ({ page }) => {
    const requests = countVersionRequests(page);
    await skipStartup(page);
    await offer(page).waitFor();
    assert.equal(await offer(page).count(), 1);
    await laterButton(page).click();
    await offer(page).waitFor({ state: 'detached' });
    await page.waitForTimeout(1500);
    assert.equal(await offer(page).count(), 0, 'shown once per start');
    assert.equal(requests.count, 1);

    const laterTime = await storedPreference(page, 'update_later_time');
    // The stored time must lie within a minute of the test's own clock.
    assert.ok(typeof laterTime === 'number' && Math.abs(laterTime - Date.now()) < 60_000);

    // The page's clock runs on from the time given, across reloads.
    await page.clock.install({ time: laterTime + 23 * hour });
    await restart(page);
    // Proves that the clock really moved before the silence is judged: 23 hours are 82,800,000 ms,
    // with up to a minute allowed for the reload and the pause.
    const shifted = (await page.evaluate(() => Date.now())) - laterTime;
    assert.ok(shifted >= 23 * hour && shifted < 23 * hour + 60_000, `clock at +${shifted} ms`);
    assert.equal(requests.count, 1, 'no request within 24 hours');
    assert.equal(await offer(page).count(), 0);

    // At 24 hours, 86,400,000 ms after the tap, the silence is over. The offer can be awaited this
    // time, so no fixed pause is needed.
    await page.clock.setSystemTime(laterTime + 24 * hour);
    await page.reload();
    await waitForMainFrame(page);
    await offer(page).waitFor();
    assert.equal(requests.count, 2);
  });

  journey(
    'a tap outside closes the offer, which comes back on the next start',
    async ({ page }) => {
      await skipStartup(page);
      await offer(page).waitFor();
      // A click without a position aims at the centre, where the dialog may lie; the corner hits
      // the barrier alone.
      await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
      await offer(page).waitFor({ state: 'detached' });
      // Closing this way stores no time, so the next start offers the update again.
      assert.equal(await storedPreference(page, 'update_later_time'), undefined);
      await page.reload();
      await waitForMainFrame(page);
      await offer(page).waitFor();
    },
  );

  journey('download opens the address in a new tab and closes the offer', async ({ page }) => {
    const reply = page.waitForResponse((r) => r.url().includes('/new/version'));
    await skipStartup(page);
    const version = (await (await reply).json()) as Envelope;
    await offer(page).waitFor();
    // Begun before the tap, since the tab may open at once.
    const tab = page.context().waitForEvent('page');
    await offer(page).click();
    assert.equal((await tab).url(), String(version.data?.versionApp));
    await offer(page).waitFor({ state: 'detached' });
    assert.equal(await storedPreference(page, 'update_later_time'), undefined);
  });
});
