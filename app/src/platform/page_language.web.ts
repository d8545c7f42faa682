/** The page's `lang` decides which regional forms the browser draws Chinese in. */
export function setPageLanguage(tag: string): void {
  document.documentElement.lang = tag;
}
