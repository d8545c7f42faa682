import { getLocales } from 'expo-localization';

import type { DeviceLocale } from '@/local/locale_resolution';

/** The device's preferred locales, most preferred first. */
export function deviceLocales(): DeviceLocale[] {
  return getLocales().map((l) => ({
    languageCode: l.languageCode,
    regionCode: l.regionCode,
    languageTag: l.languageTag,
  }));
}
