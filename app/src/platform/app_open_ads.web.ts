import type { AdRequestSettings } from './app_open_ads';

export type { AdRequestSettings };

/** No ads on the web: both operations complete at once. */
export const AppOpenAds = {
  async initialize(
    _adUnitId: string,
    _appId: string,
    _request: AdRequestSettings,
  ): Promise<boolean> {
    return true;
  },
  async resume(): Promise<boolean> {
    return true;
  },
};
