import { loadPinyin } from '@/platform/pinyin_dictionary';
import type { Pinyin } from '@/platform/pinyin_dictionary';

import { POETIC_READINGS } from './poetic_readings';
import type { PoeticReading } from './poetic_readings';

const TONE_MARKS = /[āáǎàēéěèīíǐìōóǒòūúǔùǖǘǚǜńňǹḿ]/;

function toneless(syllable: string): string {
  return syllable
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace('ü', 'u');
}

/** A neutral syllable in its citation tone: classical verse is read with every tone. */
function citationTone(pinyin: Pinyin, character: string, syllable: string): string {
  if (syllable === '' || TONE_MARKS.test(syllable)) return syllable;
  const candidates = pinyin(character, { type: 'array', multiple: true, toneSandhi: false });
  const bare = toneless(syllable);
  return candidates.find((c) => TONE_MARKS.test(c) && toneless(c) === bare) ?? syllable;
}

function applyReadings(characters: string[], readings: (string | null)[], table: PoeticReading[]) {
  const text = characters.join('');
  // Offsets below count code points, as `characters` does.
  const indexOfCodePoint = (unitOffset: number) => Array.from(text.slice(0, unitOffset)).length;
  for (const { forms, at, reading } of table) {
    for (const form of forms) {
      for (let from = text.indexOf(form); from >= 0; from = text.indexOf(form, from + 1)) {
        readings[indexOfCodePoint(from) + at] = reading;
      }
    }
  }
}

/**
 * The reading of each character of a text (by code point), in tone marks with citation tones and
 * no tone sandhi; null for what is not a Chinese character (punctuation, spaces, line breaks).
 */
export type ReadingsOf = (text: string) => (string | null)[];

let loading: Promise<ReadingsOf> | undefined;

/** The readings, once the dictionary has been loaded. */
export function loadReadings(): Promise<ReadingsOf> {
  loading ??= loadPinyin().then((pinyin) => (text: string) => {
    const characters = Array.from(text);
    const readings: (string | null)[] = pinyin(text, { type: 'all', toneSandhi: false }).map(
      (item) => (item.isZh ? citationTone(pinyin, item.origin, item.pinyin) : null),
    );
    applyReadings(characters, readings, POETIC_READINGS);
    return readings;
  });
  return loading;
}
