import { setStatusBarStyle } from 'expo-status-bar';
import { useEffect } from 'react';

import { setPageBackground } from '@/platform/page_background';
import { useTheme } from '@/theme/use_theme';

/** Carries the theme beyond the screens: the page or root view behind them, the status bar. */
export function ThemeEffects() {
  const { scheme, colors } = useTheme();
  useEffect(() => {
    setPageBackground(colors.background, scheme);
    // The bar is transparent over the screens; its icons are drawn light on the dark theme.
    if (scheme === 'dark') setStatusBarStyle('light');
  }, [scheme, colors]);
  return null;
}
