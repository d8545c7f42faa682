import { createContext, useContext } from 'react';

import { CommonLabels } from './CommonLocalizationsDelegate';
import { MyLocalizations } from './MyLocalizations';

export interface Localizations {
  texts: MyLocalizations;
  /** Labels of the platform controls; absent in English, where the platform's own apply. */
  common: CommonLabels | undefined;
}

export const LocalizationsContext = createContext<Localizations>({
  texts: new MyLocalizations({ languageCode: 'zh', countryCode: 'CN' }),
  common: new CommonLabels(),
});

/** The texts of the locale the app resolved at start. */
export function useMyLocalizations(): MyLocalizations {
  return useContext(LocalizationsContext).texts;
}

export function useCommonLabels(): CommonLabels | undefined {
  return useContext(LocalizationsContext).common;
}
