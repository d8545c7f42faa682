import { pinyin } from 'pinyin-pro';

export type Pinyin = typeof pinyin;

/** The pinyin dictionary; on the phone it is part of the app. */
export function loadPinyin(): Promise<Pinyin> {
  return Promise.resolve(pinyin);
}
