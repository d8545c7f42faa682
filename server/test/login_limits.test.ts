/*
 * Checks how sign-in attempts are limited, first through a running server and then on the limiter
 * classes and the wait message alone. The server tests choose the source address of each request
 * and replace single limits, so that the limit under test decides the outcome. The limiter tests
 * pass in a clock of their own and move it by hand, so they need no real waiting.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { API, isRefusal, loginPath, loopback, requestFrom, startServer } from './helpers.ts';
import type { Reply, TestServer } from './helpers.ts';
import { BackoffLimiter } from '../src/backoff_limiter.ts';
import { FailureLimiter } from '../src/failure_limiter.ts';
import { waitMessage } from '../src/sign_in_guard.ts';
import type { LimiterMaker, LoginLimits } from '../src/sign_in_guard.ts';

/**
 * This reply means that the password was checked and did not match. The pattern below means that
 * the attempt was turned away for its rate.
 */
const WRONG = '账号或密码错误';
const TOO_MANY = /^尝试次数过多，请\d+(分钟|秒)后再试$/;

async function withServer(
  limits: (make: LimiterMaker) => Partial<LoginLimits>,
  body: (server: TestServer) => Promise<void>,
): Promise<void> {
  // A fresh server for each test keeps the attempts counted in one from using up the limits of
  // another.
  const server = await startServer({ limits });
  try {
    await body(server);
  } finally {
    await server.close();
  }
}

const signInFrom = (server: TestServer, address: string, account: string, password: string) =>
  requestFrom(address, server.url + loginPath(account, password));

/** How many of the replies were a checked password (signed in or wrong), how many turned away. */
function tally(replies: Reply[]): { checked: number; refused: number } {
  for (const r of replies) assert.equal(r.status, 200, r.text);
  const refused = replies.filter((r) => isRefusal(r.json) && TOO_MANY.test(r.json.message));
  const checked = replies.filter((r) => r.json.resultCode === 0 || r.json.message === WRONG);
  // A reply of any other kind, such as a refusal for load, belongs to neither group and fails here
  // instead of distorting the counts.
  assert.equal(refused.length + checked.length, replies.length);
  return { checked: checked.length, refused: refused.length };
}

describe('sign-in limits', () => {
  it('turn one address away after five wrong passwords, under 200 with the wait', async () => {
    await withServer(
      () => ({}),
      async (server) => {
        const owner = loopback(0);
        await signInFrom(server, owner, 'target@example.com', 'correct');
        for (let i = 0; i < 5; i++) {
          const reply = await signInFrom(server, owner, 'target@example.com', `guess ${i}`);
          assert.equal(reply.json.message, WRONG);
        }
        // The password is right this time, so the refusal shows that the count decides before the
        // password does.
        const blocked = await signInFrom(server, owner, 'target@example.com', 'correct');
        assert.equal(blocked.status, 200);
        assert.ok(isRefusal(blocked.json));
        // A little of the wait may have passed already. Minutes are rounded up, so the text still
        // says 15.
        assert.equal(blocked.json.message, '尝试次数过多，请15分钟后再试');
        const other = await signInFrom(server, owner, 'bystander@example.com', 'pw');
        assert.equal(other.json.resultCode, 0, 'other accounts from that address are not affected');
      },
    );
  });

  it('count guesses sent at once before checking them', async () => {
    await withServer(
      () => ({}),
      async (server) => {
        await signInFrom(server, loopback(0), 'race@example.com', 'correct');
        // All 20 are in flight together. A limiter that counted a failure only after the slow
        // check would let more than five through.
        const guesses = Array.from({ length: 20 }, (_, i) =>
          signInFrom(server, loopback(1), 'race@example.com', `guess ${i}`),
        );
        assert.deepEqual(tally(await Promise.all(guesses)), { checked: 5, refused: 15 });
      },
    );
  });

  // Ten free guesses per account, then a minute between them: long enough to count exactly.
  const slowAccount = (make: LimiterMaker) => ({
    perAccount: make.backoff('account', {
      free: 10,
      firstDelayMs: 60000,
      maxDelayMs: 60000,
      forgetAfterMs: 3600000,
    }),
  });

  it('hold many addresses to the account-wide limit, even all at once', async () => {
    await withServer(slowAccount, async (server) => {
      await signInFrom(server, loopback(0), 'wide@example.com', 'correct');
      // Ten addresses send ten guesses each. The limit of five per address would let 50 through,
      // so a result of 10 can only come from the account-wide limit.
      const guesses = Array.from({ length: 100 }, (_, i) =>
        signInFrom(server, loopback(1 + (i % 10)), 'wide@example.com', `guess ${i}`),
      );
      assert.deepEqual(tally(await Promise.all(guesses)), { checked: 10, refused: 90 });
    });
  });

  it('let the owner in from their own address while others hammer the account', async () => {
    await withServer(slowAccount, async (server) => {
      const owner = loopback(0);
      await signInFrom(server, owner, 'owner@example.com', 'mine');
      const attack: Reply[] = [];
      for (let round = 0; round < 8; round++) {
        for (let a = 1; a <= 10; a++) {
          attack.push(await signInFrom(server, loopback(a), 'owner@example.com', `g${round}${a}`));
        }
      }
      // The first round uses the ten free guesses, one per address, and the other seven rounds
      // fall within the delay. No address has more than one checked guess, so its own limit plays
      // no part.
      assert.deepEqual(tally(attack), { checked: 10, refused: 70 });
      assert.equal(attack.filter((r) => r.json.resultCode === 0).length, 0);

      const owners = await signInFrom(server, owner, 'owner@example.com', 'mine');
      assert.equal(owners.json.resultCode, 0, owners.text);
      // The password is the same as the owner's. What differs is the address, which has not signed
      // in to this account before.
      const stranger = await signInFrom(server, loopback(50), 'owner@example.com', 'mine');
      assert.match(stranger.json.message, TOO_MANY, 'a new address waits out the delay');
    });
  });

  it('turn one address guessing many accounts away', async () => {
    const perAddress = (make: LimiterMaker) => ({
      perAddress: make.window('address', { max: 3, windowMs: 60000 }),
    });
    await withServer(perAddress, async (server) => {
      const guesser = loopback(7);
      for (const name of ['a', 'b', 'c']) {
        // Another address creates the account first, otherwise the guess below would be a sign-up
        // and succeed.
        await signInFrom(server, loopback(0), `${name}@example.com`, 'pw');
        await signInFrom(server, guesser, `${name}@example.com`, 'wrong');
      }
      // This account has not been tried before, so the refusal comes from the three failures
      // counted for the address.
      const blocked = await signInFrom(server, guesser, 'd@example.com', 'pw');
      assert.match(blocked.json.message, TOO_MANY);
      assert.ok(!('data' in blocked.json));
    });
  });

  it('answer a flood of requests from one address with a refusal, not 429', async () => {
    const requests = (make: LimiterMaker) => ({
      requests: make.window('requests', { max: 3, windowMs: 60000 }),
    });
    await withServer(requests, async (server) => {
      const replies: Reply[] = [];
      // Taken before the first request, so the measured time is no shorter than the age of the
      // window and gives a sound lower bound for the wait.
      const began = Date.now();
      for (let i = 0; i < 4; i++) {
        replies.push(await signInFrom(server, loopback(3), `flood${i}@example.com`, 'pw'));
      }
      const took = Date.now() - began;
      assert.deepEqual(
        replies.map((r) => [r.status, r.json.resultCode === 0]),
        [
          [200, true],
          [200, true],
          [200, true],
          [200, false],
        ],
      );
      // The rest of the window that the first request opened: three sign-ins can take seconds
      // on a loaded machine.
      const wait = /^尝试次数过多，请(\d+)秒后再试$/.exec(replies[3]?.json.message);
      // If the message does not match, this is NaN, and the comparisons below are false and fail
      // the test.
      const seconds = Number(wait?.[1]);
      // If the four requests took 2,500 ms, at least 57,500 ms of the window remain, which rounds
      // up to 58 seconds.
      assert.ok(seconds <= 60 && seconds >= Math.ceil((60_000 - took) / 1000), `${seconds} s`);
      assert.equal((await server.get(`${API}/v1/detail?id=18302`)).status, 200);
    });
  });
});

describe('limiters', () => {
  it('forget a window once it has passed and give back released attempts', () => {
    let now = 0;
    // The limiter calls this function for the time, so assigning to now moves its clock.
    const limiter = new FailureLimiter({ max: 2, windowMs: 1000, now: () => now });
    assert.equal(limiter.reserve('k'), 0);
    assert.equal(limiter.reserve('k'), 0);
    assert.equal(limiter.reserve('k'), 1000, 'full: the wait is the rest of the window');
    now = 400;
    assert.equal(limiter.waitFor('k'), 600);
    limiter.release('k');
    assert.equal(limiter.reserve('k'), 0, 'a released attempt can be used again');
    // Exactly at the end of the window, not one millisecond later, the key is free again with both
    // attempts.
    now = 1000;
    assert.equal(limiter.waitFor('k'), 0);
    assert.equal(limiter.reserve('k'), 0);
    assert.equal(limiter.reserve('k'), 0);
    assert.ok(limiter.waitFor('k') > 0);
  });

  it('remember a bounded number of keys', () => {
    // The clock stands still, so no window can expire and a key can be forgotten only for lack of
    // room.
    const limiter = new FailureLimiter({ max: 1, windowMs: 1000, maxKeys: 2, now: () => 0 });
    for (const key of ['a', 'b', 'c']) limiter.reserve(key);
    assert.equal(limiter.waitFor('a'), 0, 'the oldest key was forgotten');
    assert.ok(limiter.waitFor('b') > 0 && limiter.waitFor('c') > 0);
  });

  it('double the delay after the free attempts, up to the ceiling, and forget in time', () => {
    let now = 0;
    const limiter = new BackoffLimiter({
      free: 2,
      firstDelayMs: 1000,
      maxDelayMs: 3000,
      forgetAfterMs: 10000,
      now: () => now,
    });
    assert.equal(limiter.reserve('k'), 0);
    assert.equal(limiter.reserve('k'), 0);
    const delays: number[] = [];
    for (let i = 0; i < 4; i++) {
      // A refused call must leave the state as it is. If it counted, the call after the exact wait
      // would not return 0.
      const wait = limiter.reserve('k');
      delays.push(wait);
      now += wait;
      assert.equal(limiter.reserve('k'), 0);
    }
    // Each accepted attempt doubles the next delay: 1000, 2000, then 4000 cut to the ceiling of
    // 3000, where it stays.
    assert.deepEqual(delays, [1000, 2000, 3000, 3000]);
    // One millisecond short of the forgetting time, so the attempt is accepted but the count lives
    // on. That attempt also starts the forgetting time anew.
    now += 9999;
    assert.equal(limiter.reserve('k'), 0);
    assert.equal(limiter.reserve('k'), 3000, 'still remembered: the ceiling applies');
    now += 10000;
    assert.equal(limiter.reserve('k'), 0);
    assert.equal(limiter.reserve('k'), 0, 'forgotten: free attempts again');
  });
});

describe('waitMessage', () => {
  // Both units round up, and the unit is chosen before rounding: 59001 ms is under a minute and
  // reads 60 seconds, while 60000 ms reads 1 minute.
  const cases: [number, string][] = [
    [15 * 60000, '尝试次数过多，请15分钟后再试'],
    [14 * 60000 + 1, '尝试次数过多，请15分钟后再试'],
    [60000, '尝试次数过多，请1分钟后再试'],
    [59001, '尝试次数过多，请60秒后再试'],
    [1, '尝试次数过多，请1秒后再试'],
  ];
  for (const [ms, text] of cases) it(`${ms} ms`, () => assert.equal(waitMessage(ms), text));
});
