/*
 * Signs in with wrong and right passwords against a server of its own and checks what the reader
 * sees and what the browser keeps. Both journeys create their account with a direct `fetch`, then
 * go through `openLogin` and `send`, which returns the server's answer for comparison with the
 * toast. They share one server but use different addresses, so the wrong guesses counted for one
 * are not made against the other.
 */
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, journey, nextReply, skipStartup, startServer } from '../harness.ts';
import type { JourneyServer } from '../harness.ts';

const LOGIN = '/api/admin/poetry/login';

/**
 * Ends with the agreement ticked, so `send` only has to fill the two fields and press the button,
 * and can be repeated on the same scene.
 */
async function openLogin(page: Page): Promise<void> {
  await skipStartup(page);
  await page.getByTestId('tab-me').click();
  await page.getByTestId('me-header').click();
  await page.getByTestId('login-scene').waitFor();
  await page.getByTestId('login-agree').click();
}

/** Sends the form and returns the server's HTTP status and message. */
async function send(page: Page, email: string, password: string): Promise<[number, string]> {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  // Listening starts before the click so that a quick answer is not missed. The reply promise
  // comes inside an object, which lets this `await` finish at once; a bare promise would be waited
  // for here, before any request was sent.
  const { reply } = await nextReply(page, LOGIN);
  await page.getByTestId('login-button').click();
  const { status, json } = await reply;
  return [status, (json as { message: string }).message];
}

async function seeToast(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).last().waitFor({ timeout: 15_000 });
}

/** The addresses in the page's resource timeline. */
const timeline = (page: Page) =>
  page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));

after(closeBrowser);

describe('sign-in refusals', () => {
  let server: JourneyServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.stop());

  journey('after five wrong passwords the reader reads how long to wait', async ({ page }) => {
    const created = await fetch(
      `${server.url}${LOGIN}?account=wang.wei%40example.com&password=mine`,
    );
    // Result code 0 shows that "mine" is accepted for this address, which the last attempt below
    // relies on.
    assert.equal(((await created.json()) as { resultCode: number }).resultCode, 0);
    await openLogin(page);
    for (let i = 0; i < 5; i++) {
      assert.deepEqual(await send(page, 'wang.wei@example.com', `guess-${i}`), [
        200,
        '账号或密码错误',
      ]);
    }
    const wait = '尝试次数过多，请15分钟后再试';
    // The sixth attempt carries the right password, so its refusal comes from the limit and not
    // from a mismatch. The HTTP status stays 200; the message alone tells the refusal.
    assert.deepEqual(await send(page, 'wang.wei@example.com', 'mine'), [200, wait]);
    await seeToast(page, wait);
    await page.getByTestId('login-scene').waitFor();
  });

  journey('a sign-in leaves its address out of the resource timeline', async ({ page }) => {
    await fetch(`${server.url}${LOGIN}?account=meng.haoran%40example.com&password=secret-pw`);
    await openLogin(page);
    // Without recorded app requests the empty lists below would prove nothing, as a timeline that
    // records nothing would pass too.
    const before = await timeline(page);
    assert.ok(
      before.some((name) => name.includes('/api/admin/poetry/')),
      'the timeline records the app requests',
    );
    assert.deepEqual(await send(page, 'meng.haoran@example.com', 'not-it'), [
      200,
      '账号或密码错误',
    ]);
    await seeToast(page, '账号或密码错误');
    assert.deepEqual(
      (await timeline(page)).filter((name) => name.includes(LOGIN)),
      [],
    );
    const [status] = await send(page, 'meng.haoran@example.com', 'secret-pw');
    assert.equal(status, 200);
    // A successful sign-in closes the scene and shows the part of the address before the @. The
    // timeline is read after that, when the request is finished.
    await page.getByTestId('login-scene').waitFor({ state: 'detached' });
    await page.getByText('meng.haoran', { exact: true }).waitFor();
    assert.deepEqual(
      (await timeline(page)).filter((name) => name.includes(LOGIN)),
      [],
    );
  });
});
