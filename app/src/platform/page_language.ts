/** Native screens take their glyph forms from the system locale. */
export function setPageLanguage(_tag: string): void {}
