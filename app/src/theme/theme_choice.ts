import type { SchemeName } from '@/theme/palettes';

export type DarkMode = 'system' | 'on' | 'off';

/** The choices of the dark theme setting, in the order the dialog lists them. */
export const DARK_MODES: { mode: DarkMode; label: string }[] = [
  { mode: 'system', label: '跟随系统' },
  { mode: 'on', label: '开启' },
  { mode: 'off', label: '关闭' },
];

export const DEFAULT_DARK_MODE: DarkMode = 'system';

export function isDarkMode(value: unknown): value is DarkMode {
  return DARK_MODES.some((m) => m.mode === value);
}

/** The scheme drawn: the setting decides, or the system's when the setting follows it. */
export function schemeFor(mode: DarkMode, system: string | null | undefined): SchemeName {
  if (mode === 'on') return 'dark';
  if (mode === 'off') return 'light';
  return system === 'dark' ? 'dark' : 'light';
}
