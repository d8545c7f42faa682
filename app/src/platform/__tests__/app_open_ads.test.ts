/*
 * Checks the adapter between the app and the Google Mobile Ads library, which is mocked here, and
 * the detection of a return to the foreground. The first part reads what the adapter passed to the
 * mock; the second feeds app states to the registered listener by hand.
 */
import { AppState } from 'react-native';
import mobileAds, { AdEventType, AppOpenAd } from 'react-native-google-mobile-ads';

import { adNetworkFor, onReturnToForeground } from '@/platform/app_open_ads';
import { AdmobAppOpenUtil } from '@/utils/admob_app_open_utils';

const createMock = AppOpenAd.createForAdRequest as jest.Mock;

beforeEach(() => {
  // Clears recorded calls, so that index 0 in the mocks below is the first call of the current
  // test.
  jest.clearAllMocks();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the ad network adapter', () => {
  it("builds every ad from the app's one request: non-personalized, its keywords and address", async () => {
    await AdmobAppOpenUtil.initAds();
    expect(createMock).toHaveBeenCalledTimes(1);
    const [unitId, options] = createMock.mock.calls[0];
    expect(unitId).toBe(AdmobAppOpenUtil.appAppOpenAdUnitId);
    expect(options).toEqual({
      keywords: ['poetry', 'reading'],
      contentUrl: 'http://127.0.0.1:8080/',
      requestNonPersonalizedAdsOnly: true,
    });
    const client = (mobileAds as jest.Mock).mock.results[0]?.value;
    expect(client.setRequestConfiguration).toHaveBeenCalledWith({ testDeviceIdentifiers: [] });
  });

  it('passes the flag through as given and wires the ad events to the service', () => {
    const events = { onLoaded: jest.fn(), onFailed: jest.fn(), onClosed: jest.fn() };
    const request = { keywords: [], contentUrl: 'https://a.example/', testDevices: [] };
    adNetworkFor('unit', { ...request, nonPersonalizedAdsOnly: false }).load(events);
    // The adapter must not force the flag to true; the choice belongs to the request.
    expect(createMock.mock.calls[0][1].requestNonPersonalizedAdsOnly).toBe(false);
    const ad = createMock.mock.results[0]?.value;
    expect(ad.load).toHaveBeenCalledTimes(1);
    const listeners = new Map(ad.addAdEventListener.mock.calls);
    // Identity, not equality: the callbacks are registered as they are, without a wrapper.
    expect(listeners.get(AdEventType.LOADED)).toBe(events.onLoaded);
    expect(listeners.get(AdEventType.ERROR)).toBe(events.onFailed);
    expect(listeners.get(AdEventType.CLOSED)).toBe(events.onClosed);
  });
});

describe('return to the foreground', () => {
  // A return counts once background was seen before active: inactive alone, as in the third row,
  // gives 0, and an inactive between background and active doesn't cancel the return.
  it.each<[string, string[], number]>([
    ['back from the background', ['background', 'active'], 1],
    ['through inactive on the way back', ['inactive', 'background', 'inactive', 'active'], 1],
    ['a glance at the control centre', ['inactive', 'active'], 0],
    ['two returns', ['background', 'active', 'background', 'active'], 2],
  ])('%s', (_, states, returns) => {
    const addListener = jest.spyOn(AppState, 'addEventListener');
    const listener = jest.fn();
    onReturnToForeground(listener);
    // The second argument of the first addEventListener call is the handler under test, called
    // directly below.
    const onChange = addListener.mock.calls[0]?.[1] as (state: string) => void;
    for (const state of states) onChange(state);
    expect(listener).toHaveBeenCalledTimes(returns);
  });
});
