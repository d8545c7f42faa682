import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import type { AppNavigation } from '@/app/routes';
import { AdmobAppOpenUtil } from '@/utils/admob_app_open_utils';

import { LaunchPicture } from './launch_picture';

export const splashDurationMs = 2000;

/** The launch picture, shown for two seconds before the main frame takes its place. */
export function SplashPage() {
  const navigation = useNavigation<AppNavigation>();

  useEffect(() => {
    AdmobAppOpenUtil.resume();
    const startHome = setTimeout(() => {
      navigation.dispatch(StackActions.replace('MyHomePage', { transition: 'standard' }));
    }, splashDurationMs);
    return () => clearTimeout(startHome);
  }, [navigation]);

  return <LaunchPicture testID="splash-page" />;
}
