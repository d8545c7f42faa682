import type { Pinyin } from './pinyin_dictionary';

/** The pinyin dictionary, a large file of its own that the page fetches on first use. */
export function loadPinyin(): Promise<Pinyin> {
  return import('pinyin-pro').then((module) => module.pinyin);
}
