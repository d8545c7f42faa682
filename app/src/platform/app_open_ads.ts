import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';
import mobileAds, { AdEventType, AppOpenAd } from 'react-native-google-mobile-ads';

import { AppOpenAdsService } from './app_open_ads_service';
import type { AdNetwork } from './app_open_ads_service';

export interface AdRequestSettings {
  keywords: string[];
  contentUrl: string;
  testDevices: string[];
  nonPersonalizedAdsOnly: boolean;
}

/** The ad network's app-open ads, one per load, built for the app's one ad request. */
export function adNetworkFor(adUnitId: string, request: AdRequestSettings): AdNetwork {
  return {
    async initialize() {
      await mobileAds().setRequestConfiguration({ testDeviceIdentifiers: request.testDevices });
      await mobileAds().initialize();
    },
    load(events) {
      const ad = AppOpenAd.createForAdRequest(adUnitId, {
        keywords: request.keywords,
        contentUrl: request.contentUrl,
        requestNonPersonalizedAdsOnly: request.nonPersonalizedAdsOnly,
      });
      ad.addAdEventListener(AdEventType.LOADED, events.onLoaded);
      ad.addAdEventListener(AdEventType.ERROR, events.onFailed);
      ad.addAdEventListener(AdEventType.CLOSED, events.onClosed);
      ad.load();
      return { show: () => ad.show(), destroy: () => ad.destroy() };
    },
  };
}

/** Calls back when the app comes back after having been in the background. */
export function onReturnToForeground(listener: () => void): void {
  let wasInBackground = false;
  AppState.addEventListener('change', (state: AppStateStatus) => {
    if (state === 'background') wasInBackground = true;
    if (state === 'active' && wasInBackground) {
      wasInBackground = false;
      listener();
    }
  });
}

let service: AppOpenAdsService | undefined;

/** The ad network's app-open service: initialise once, then show an ad when the app opens. */
export const AppOpenAds = {
  async initialize(adUnitId: string, _appId: string, request: AdRequestSettings): Promise<boolean> {
    // The application id reaches the native SDK through the config plugin at build time.
    const starting = new AppOpenAdsService(adNetworkFor(adUnitId, request));
    service = starting;
    onReturnToForeground(() => starting.onForeground());
    return starting.initialize();
  },

  async resume(): Promise<boolean> {
    return service ? service.resume() : false;
  },
};
