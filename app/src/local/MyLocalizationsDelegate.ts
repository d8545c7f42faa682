import type { AppLocale } from './MyLocalizations';

/** Which locales have the app's own texts; any other falls back to Chinese. */
export class MyLocalizationsDelegate {
  static readonly delegate = new MyLocalizationsDelegate();

  private constructor() {}

  isSupported(locale: AppLocale): boolean {
    return locale.languageCode === 'en' || locale.languageCode === 'zh';
  }
}
