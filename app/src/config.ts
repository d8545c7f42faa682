import Constants from 'expo-constants';

export interface AppSettings {
  contentBaseUrl: string;
  sentenceBaseUrl: string;
  sentenceToken: string;
  privacyHost: string;
  admobAppIdAndroid: string;
  admobAppIdIos: string;
  appOpenAdUnitIdAndroid: string;
  appOpenAdUnitIdIos: string;
  adKeywords: string[];
  adContentUrl: string;
  buildNumber: string;
  searchInfoEn: string;
  searchInfoZh: string;
}

function readSettings(): AppSettings {
  const extra = Constants.expoConfig?.extra as { settings?: AppSettings } | undefined;
  if (!extra?.settings) {
    throw new Error('App settings are missing from the app configuration');
  }
  return extra.settings;
}

/** Configuration values fixed when the app is built (see app.config.ts). */
export const Config: AppSettings = readSettings();

/** Joins a base URL and a path with exactly one "/" between them. */
export function joinUrl(base: string, path: string): string {
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}
