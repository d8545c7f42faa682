import type { AppLocale } from './MyLocalizations';

export interface DeviceLocale {
  languageCode: string | null;
  regionCode: string | null;
  languageTag?: string;
}

/** The supported locales, in order: a device locale that matches none of them gets the first. */
export const supportedLocales: readonly AppLocale[] = [
  { languageCode: 'zh', countryCode: 'CN' },
  { languageCode: 'zh', countryCode: 'HK' },
  { languageCode: 'zh', countryCode: 'TW' },
  { languageCode: 'en', countryCode: 'US' },
];

function regionOf(locale: DeviceLocale): string | null {
  if (locale.regionCode) return locale.regionCode.toUpperCase();
  // Some browsers report only a tag such as "zh-Hant-TW" or "zh-HK".
  const parts = (locale.languageTag ?? '').split(/[-_]/).slice(1);
  const region = parts.find((p) => /^[A-Za-z]{2}$/.test(p) || /^\d{3}$/.test(p));
  return region ? region.toUpperCase() : null;
}

/**
 * Resolves the device's preferred locales against the supported ones: an exact language and
 * country match wins, then the first supported locale of the same language.
 */
export function resolveLocale(preferred: readonly DeviceLocale[]): AppLocale {
  for (const device of preferred) {
    const language = (
      device.languageCode ??
      device.languageTag?.split(/[-_]/)[0] ??
      ''
    ).toLowerCase();
    const region = regionOf(device);
    const exact = supportedLocales.find(
      (s) => s.languageCode === language && s.countryCode === region,
    );
    if (exact) return exact;
    const sameLanguage = supportedLocales.find((s) => s.languageCode === language);
    if (sameLanguage) return sameLanguage;
  }
  return supportedLocales[0]!;
}

/** The page language for a resolved locale: Chinese keeps its region, which picks the glyphs. */
export function languageTagOf(locale: AppLocale): string {
  return locale.languageCode === 'zh' ? `zh-${locale.countryCode}` : locale.languageCode;
}
