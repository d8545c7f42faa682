import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import type { AppNavigation } from '@/app/routes';
import { NativeSplash } from '@/platform/native_splash';
import { AdmobAppOpenUtil } from '@/utils/admob_app_open_utils';

import { LaunchPicture } from './launch_picture';

export const splashDurationMs = 2000;

/** The two seconds count from the launch screen's first showing, which the page may have made. */
function remainingMs(): number {
  const shownAt = NativeSplash.launchShownAt();
  if (shownAt === undefined) return splashDurationMs;
  return Math.max(0, splashDurationMs - (performance.now() - shownAt));
}

/** The launch picture, shown for two seconds before the main frame takes its place. */
export function SplashPage() {
  const navigation = useNavigation<AppNavigation>();

  useEffect(() => {
    AdmobAppOpenUtil.resume();
    const startHome = setTimeout(() => {
      navigation.dispatch(StackActions.replace('MyHomePage', { transition: 'standard' }));
    }, remainingMs());
    return () => clearTimeout(startHome);
  }, [navigation]);

  return <LaunchPicture testID="splash-page" />;
}
