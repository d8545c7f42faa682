import mobileAds, { AppOpenAd, AdEventType } from 'react-native-google-mobile-ads';

export interface AdRequestSettings {
  keywords: string[];
  contentUrl: string;
  testDevices: string[];
  nonPersonalizedAdsOnly: boolean;
}

let appOpenAd: AppOpenAd | undefined;

/** The ad network's app-open service: initialise once, then show an ad when the app resumes. */
export const AppOpenAds = {
  async initialize(adUnitId: string, _appId: string, request: AdRequestSettings): Promise<boolean> {
    // The application id reaches the native SDK through the config plugin at build time.
    await mobileAds().initialize();
    appOpenAd = AppOpenAd.createForAdRequest(adUnitId, {
      keywords: request.keywords,
      contentUrl: request.contentUrl,
      requestNonPersonalizedAdsOnly: request.nonPersonalizedAdsOnly,
    });
    appOpenAd.addAdEventListener(AdEventType.CLOSED, () => appOpenAd?.load());
    appOpenAd.load();
    return true;
  },

  async resume(): Promise<boolean> {
    if (!appOpenAd?.loaded) return false;
    await appOpenAd.show();
    return true;
  },
};
