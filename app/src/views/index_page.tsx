import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import type { AppNavigation } from '@/app/routes';
import { initRecommendInfo } from '@/data/daily_sentence';
import { preloadImages } from '@/platform/image_preload';
import { NativeSplash } from '@/platform/native_splash';
import { debugLog } from '@/utils/debug_log';
import { NavigatorUtils } from '@/utils/navigator_utils';
import { SPUtil } from '@/utils/sp_util';

import { UserManager } from './me/user_manager';
import { LaunchPicture } from './splash/launch_picture';
import { startupImages } from './startup_images';

/**
 * The first screen: opens the preferences, asks for the storage permission once, then launches.
 * It continues the system's launch screen with the same picture.
 */
export function IndexPage() {
  const navigation = useNavigation<AppNavigation>();

  useEffect(() => {
    const next = () =>
      NavigatorUtils.pushPageByFade(navigation, { name: 'SplashPage' }, { isReplace: true });

    const initData = async () => {
      void preloadImages(startupImages);
      await SPUtil.init();
      // Restores the signed-in reader now, so that a first screen of the me tab shows them.
      void UserManager.instance;
      void initRecommendInfo();
      const permission = await SPUtil.getBool('permission');
      if (permission === undefined) {
        NavigatorUtils.pushPageByFade(
          navigation,
          { name: 'PermissionRequest' },
          { dismissCallBack: () => next() },
        );
      } else {
        next();
      }
    };

    const timer = setTimeout(() => {
      initData().catch((e) => debugLog(`Start-up failed: ${String(e)}`));
    }, 0);
    return () => clearTimeout(timer);
  }, [navigation]);

  return <LaunchPicture testID="index-page" onShown={NativeSplash.release} />;
}
