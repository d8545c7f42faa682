import type { AppLocale } from './MyLocalizations';

/** Labels of the platform controls the app uses, in the Chinese locales. */
export class CommonLabels {
  readonly alertDialogLabel = '提醒';
  readonly copyButtonLabel = '复制';
  readonly cutButtonLabel = '剪切';
  readonly pasteButtonLabel = '粘贴';
  readonly selectAllButtonLabel = '全选';
  readonly modalBarrierDismissLabel = 'Dismiss';

  tabSemanticsLabel(tabIndex: number, tabCount: number): string {
    return `Tab ${tabIndex} of ${tabCount}`;
  }
}

/** Which locales get the Chinese platform labels; elsewhere the platform's English ones apply. */
export class CommonLocalizationsDelegate {
  isSupported(locale: AppLocale): boolean {
    return locale.languageCode === 'zh' || locale.languageCode === 'CN';
  }
}
