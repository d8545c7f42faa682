import { useEffect } from 'react';

import { setPageBackground } from '@/platform/page_background';
import { useTheme } from '@/theme/use_theme';

/** Carries the theme beyond the screens: the page or root view behind them. */
export function ThemeEffects() {
  const { scheme, colors } = useTheme();
  useEffect(() => {
    setPageBackground(colors.background, scheme);
  }, [scheme, colors]);
  return null;
}
