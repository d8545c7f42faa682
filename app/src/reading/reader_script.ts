import type { AppLocale } from '@/local/MyLocalizations';
import { ReadingPrefs } from '@/reading/reading_prefs';

export type ContentLanguage = 'zh-CN' | 'zh-TW' | 'zh-HK';

/** The language content calls ask for: the locale's own script; simplified outside Chinese. */
export function contentLanguageOf(locale: AppLocale): ContentLanguage {
  if (locale.languageCode !== 'zh') return 'zh-CN';
  if (locale.countryCode === 'TW') return 'zh-TW';
  if (locale.countryCode === 'HK') return 'zh-HK';
  return 'zh-CN';
}

export function isTraditional(language: ContentLanguage): boolean {
  return language !== 'zh-CN';
}

/** The language that asks for the other script, for one poem switched in place. */
export function otherScriptLanguage(language: ContentLanguage): ContentLanguage {
  return isTraditional(language) ? 'zh-CN' : 'zh-TW';
}

/** The script the reader's toggle asks for, over the locale's own. */
export function wantedLanguage(localeLanguage: ContentLanguage, otherScript: boolean) {
  return otherScript ? otherScriptLanguage(localeLanguage) : localeLanguage;
}

/** The script a poem opened now is asked in: the reader's toggle as it stands. */
export function openingLanguage(localeLanguage: ContentLanguage): ContentLanguage {
  return wantedLanguage(localeLanguage, ReadingPrefs.get().otherScript);
}
