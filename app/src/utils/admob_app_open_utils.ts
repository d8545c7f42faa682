import { Platform } from 'react-native';

import { Config } from '@/config';
import { AppOpenAds } from '@/platform/app_open_ads';
import type { AdRequestSettings } from '@/platform/app_open_ads';

import { debugLog } from './debug_log';

export const AdmobAppOpenUtil = {
  admobAppId: Platform.OS === 'ios' ? Config.admobAppIdIos : Config.admobAppIdAndroid,
  appAppOpenAdUnitId:
    Platform.OS === 'ios' ? Config.appOpenAdUnitIdIos : Config.appOpenAdUnitIdAndroid,

  async initAds(): Promise<boolean> {
    const request: AdRequestSettings = {
      keywords: Config.adKeywords,
      contentUrl: Config.adContentUrl,
      testDevices: [],
      nonPersonalizedAdsOnly: true,
    };
    await AppOpenAds.initialize(
      AdmobAppOpenUtil.appAppOpenAdUnitId,
      AdmobAppOpenUtil.admobAppId,
      request,
    );
    return true;
  },

  resume(): void {
    AppOpenAds.resume().catch((e) => debugLog(`App-open ad resume failed: ${String(e)}`));
  },
};
