import { useSyncExternalStore } from 'react';
import type { TextStyle } from 'react-native';

import { Listeners } from '@/library/listeners';
import { DEFAULT_DARK_MODE, isDarkMode } from '@/theme/theme_choice';
import type { DarkMode } from '@/theme/theme_choice';
import { debugLog } from '@/utils/debug_log';
import { SPUtil } from '@/utils/sp_util';

export type TextSize = 'small' | 'standard' | 'large' | 'huge';

/** The text sizes offered, smallest first, with their factor over the standard sizes. */
export const TEXT_SIZES: { size: TextSize; label: string; scale: number }[] = [
  { size: 'small', label: '小', scale: 0.875 },
  { size: 'standard', label: '标准', scale: 1 },
  { size: 'large', label: '大', scale: 1.15 },
  { size: 'huge', label: '特大', scale: 1.3 },
];

export interface ReadingPrefsValue {
  /** readings above the poem's characters */
  pinyin: boolean;
  /** poems in the script other than the locale's */
  otherScript: boolean;
  textSize: TextSize;
  darkMode: DarkMode;
}

const KEY = 'reading_prefs';
const DEFAULTS: ReadingPrefsValue = {
  pinyin: false,
  otherScript: false,
  textSize: 'standard',
  darkMode: DEFAULT_DARK_MODE,
};

function readStored(): ReadingPrefsValue {
  let stored: unknown;
  try {
    stored = SPUtil.getObject(KEY);
  } catch (e) {
    debugLog(`reading preferences are unreadable: ${String(e)}`);
  }
  if (typeof stored !== 'object' || stored === null) return DEFAULTS;
  const s = stored as Record<string, unknown>;
  return {
    pinyin: s.pinyin === true,
    otherScript: s.otherScript === true,
    textSize: TEXT_SIZES.find((t) => t.size === s.textSize)?.size ?? DEFAULTS.textSize,
    darkMode: isDarkMode(s.darkMode) ? s.darkMode : DEFAULTS.darkMode,
  };
}

let current: ReadingPrefsValue | undefined;
let waiting = false;
const listeners = new Listeners();

// The app root draws before the store is open: it gets the defaults until then, and is told.
function waitForStore(): void {
  if (waiting) return;
  waiting = true;
  void SPUtil.whenOpen().then(() => {
    waiting = false;
    listeners.notify();
  });
}

/** The reader's toggles, text size and dark theme choice, kept in the preferences. */
export const ReadingPrefs = {
  get(): ReadingPrefsValue {
    if (current) return current;
    if (!SPUtil.isOpen()) {
      waitForStore();
      return DEFAULTS;
    }
    current = readStored();
    return current;
  },

  set(change: Partial<ReadingPrefsValue>): void {
    current = { ...ReadingPrefs.get(), ...change };
    SPUtil.saveObject(KEY, current).catch((e: unknown) =>
      debugLog(`reading preferences could not be saved: ${String(e)}`),
    );
    listeners.notify();
  },

  subscribe: listeners.subscribe,
};

export function useReadingPrefs(): ReadingPrefsValue {
  return useSyncExternalStore(ReadingPrefs.subscribe, ReadingPrefs.get);
}

/** The factor the chosen text size puts on the standard sizes. */
export function useTextScale(): number {
  const size = useReadingPrefs().textSize;
  return TEXT_SIZES.find((t) => t.size === size)?.scale ?? 1;
}

export function resetReadingPrefsForTests(): void {
  current = undefined;
  waiting = false;
}

/** A size at the chosen text size, rounded to whole pixels. */
export function scaledSize(size: number, scale: number): number {
  return Math.round(size * scale);
}

/** A text style at the chosen size: its font size and line height scaled, rounded to whole pixels. */
export function scaledText<T extends TextStyle>(style: T, scale: number): T {
  if (scale === 1) return style;
  return {
    ...style,
    ...(style.fontSize !== undefined && { fontSize: scaledSize(style.fontSize, scale) }),
    ...(typeof style.lineHeight === 'number' && {
      lineHeight: scaledSize(style.lineHeight, scale),
    }),
  };
}
