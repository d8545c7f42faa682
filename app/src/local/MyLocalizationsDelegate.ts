import { MyLocalizations } from './MyLocalizations';
import type { AppLocale } from './MyLocalizations';

/** Hands the app a `MyLocalizations` for the current locale. */
export class MyLocalizationsDelegate {
  static readonly delegate = new MyLocalizationsDelegate();

  private constructor() {}

  isSupported(locale: AppLocale): boolean {
    return locale.languageCode === 'en' || locale.languageCode === 'zh';
  }

  load(locale: AppLocale): Promise<MyLocalizations> {
    return Promise.resolve(new MyLocalizations(locale));
  }

  shouldReload(): boolean {
    return false;
  }
}
