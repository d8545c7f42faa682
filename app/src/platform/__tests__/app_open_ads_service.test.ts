/*
 * Exercises the app-open ad rules with a fake network and fake timers: the short wait on a cold
 * start, the gap between ads, the four-hour age limit and recovery after failures. The usual path
 * is `started`, which loads the first ad, then an event fired on `latest()`, then `resume` or
 * `onForeground`, and a count of the show calls. Fake ads never report loading or closing by
 * themselves, so leaving out an event is how a test keeps an ad pending or on screen.
 */
import { AppOpenAdsService, defaultAdTimings } from '@/platform/app_open_ads_service';
import type { AdEvents } from '@/platform/app_open_ads_service';

const minute = 60 * 1000;
const hour = 60 * minute;

/** A stand-in ad network: each load hands out one ad whose fate the test decides. */
function fakeNetwork() {
  // Keeps the ads in load order, also the destroyed ones, so a test can still look at an ad after
  // its replacement was loaded.
  const ads: { events: AdEvents; show: jest.Mock; destroy: jest.Mock }[] = [];
  const network = {
    initialize: jest.fn(async () => {}),
    load: jest.fn((events: AdEvents) => {
      // show resolves at once, but the ad counts as on screen until the test fires onClosed.
      const ad = { events, show: jest.fn(async () => {}), destroy: jest.fn() };
      ads.push(ad);
      return ad;
    }),
  };
  const latest = () => {
    const ad = ads[ads.length - 1];
    if (!ad) throw new Error('no ad was loaded');
    return ad;
  };
  return { network, ads, latest };
}

async function flush(ms = 0): Promise<void> {
  // The async variant lets promise callbacks run between timers, which the service's awaited steps
  // need in order to move on.
  await jest.advanceTimersByTimeAsync(ms);
}

async function started() {
  const fake = fakeNetwork();
  const service = new AppOpenAdsService(fake.network);
  await service.initialize();
  return { ...fake, service };
}

function shownCount(ads: { show: jest.Mock }[]): number {
  return ads.reduce((sum, ad) => sum + ad.show.mock.calls.length, 0);
}

beforeEach(() => {
  // Has to come before the service is created, so that its timers and clock readings are the faked
  // ones.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('app-open ads at start-up', () => {
  it('loads one ad as soon as it is set up', async () => {
    const { network } = await started();
    expect(network.initialize).toHaveBeenCalledTimes(1);
    expect(network.load).toHaveBeenCalledTimes(1);
  });

  it('shows a ready ad on resume at once', async () => {
    const { service, latest } = await started();
    latest().events.onLoaded();
    await expect(service.resume()).resolves.toBe(true);
    expect(latest().show).toHaveBeenCalledTimes(1);
  });

  // The rows sit 100 ms either side of the limit, and the flush below runs 200 ms past it, so the
  // late ad has arrived too and still isn't shown.
  it.each([
    ['arrives within the wait', defaultAdTimings.coldStartWaitMs - 100, true],
    ['arrives after the wait', defaultAdTimings.coldStartWaitMs + 100, false],
  ])('a cold start waits briefly for its first ad: one that %s', async (_, arrivesAt, shown) => {
    const { service, latest, ads } = await started();
    const resumed = service.resume();
    setTimeout(() => latest().events.onLoaded(), arrivesAt);
    await flush(defaultAdTimings.coldStartWaitMs + 200);
    await expect(resumed).resolves.toBe(shown);
    expect(shownCount(ads)).toBe(shown ? 1 : 0);
  });

  it('a resume that comes before the set-up still gets the first ad', async () => {
    const { network, latest } = fakeNetwork();
    const service = new AppOpenAdsService(network);
    // Left unawaited: it can't settle before `initialize` has loaded an ad and that ad has
    // arrived, and no fake time passes to end the wait, so awaiting here would hang.
    const resumed = service.resume();
    await service.initialize();
    latest().events.onLoaded();
    await expect(resumed).resolves.toBe(true);
  });

  it('a failed first load ends the wait without an ad, and the next resume tries again', async () => {
    const { service, latest, network } = await started();
    const resumed = service.resume();
    latest().events.onFailed(new Error('no fill'));
    await expect(resumed).resolves.toBe(false);
    // `latest()` is still the failed ad here, so no new load has begun; it starts with the next
    // `resume`.
    expect(latest().destroy).toHaveBeenCalled();

    const again = service.resume();
    expect(network.load).toHaveBeenCalledTimes(2);
    latest().events.onLoaded();
    await expect(again).resolves.toBe(true);
  });
});

describe('app-open ads on a return to the foreground', () => {
  async function afterColdStartAd() {
    const setup = await started();
    setup.latest().events.onLoaded();
    await setup.service.resume();
    setup.latest().events.onClosed();
    return setup;
  }

  it('never shows before the launch screen has resumed it (the permission dialog is up)', async () => {
    const { service, latest, ads } = await started();
    latest().events.onLoaded();
    // An hour is well under the four-hour limit, so age is not what keeps the ad back.
    await flush(hour);
    service.onForeground();
    expect(shownCount(ads)).toBe(0);
  });

  it('reloads after an ad is closed and shows the next one only after the gap', async () => {
    const { service, latest, ads, network } = await afterColdStartAd();
    // One load at set-up and one started by the close.
    expect(network.load).toHaveBeenCalledTimes(2);
    latest().events.onLoaded();

    await flush(defaultAdTimings.minGapMs - minute);
    service.onForeground();
    expect(shownCount(ads)).toBe(1);

    // The last minute brings the time to exactly the gap, which already counts as long enough.
    await flush(minute);
    service.onForeground();
    expect(shownCount(ads)).toBe(2);
    expect(latest().show).toHaveBeenCalledTimes(1);
  });

  it('counts the gap from start-up when the cold start showed nothing', async () => {
    const { service, latest, ads } = await started();
    const resumed = service.resume();
    await flush(defaultAdTimings.coldStartWaitMs);
    await resumed;
    latest().events.onLoaded();

    service.onForeground();
    expect(shownCount(ads)).toBe(0);
    await flush(defaultAdTimings.minGapMs);
    service.onForeground();
    expect(shownCount(ads)).toBe(1);
  });

  it('drops an ad older than four hours and loads a fresh one instead of showing it', async () => {
    const { service, latest, network } = await afterColdStartAd();
    const stale = latest();
    stale.events.onLoaded();

    // Exactly four hours is already too old. The third load replaces the stale ad, after the
    // set-up load and the one started by the close.
    await flush(4 * hour);
    service.onForeground();
    expect(stale.show).not.toHaveBeenCalled();
    expect(stale.destroy).toHaveBeenCalled();
    expect(network.load).toHaveBeenCalledTimes(3);

    latest().events.onLoaded();
    service.onForeground();
    expect(latest().show).toHaveBeenCalledTimes(1);
  });

  it('does not show a second ad while one is on screen', async () => {
    const { service, latest, ads } = await started();
    latest().events.onLoaded();
    await service.resume();
    // The gap is over and onClosed never fired, so the gap is not what holds the second ad back.
    await flush(defaultAdTimings.minGapMs);
    service.onForeground();
    await expect(service.resume()).resolves.toBe(false);
    expect(shownCount(ads)).toBe(1);
  });

  it('an ad that fails to show is replaced by a new load', async () => {
    const { service, latest, network } = await started();
    latest().events.onLoaded();
    latest().show.mockRejectedValueOnce(new Error('show failed'));
    await expect(service.resume()).resolves.toBe(false);
    expect(network.load).toHaveBeenCalledTimes(2);
  });
});
