import * as SplashScreen from 'expo-splash-screen';

import { debugLog } from '@/utils/debug_log';

/** The system's launch screen: held until the app paints the same picture, so no frame jumps. */
export const NativeSplash = {
  hold(): void {
    // Android fades from its plain ground into the picture at the app's own fade length.
    SplashScreen.setOptions({ duration: 300 });
    SplashScreen.preventAutoHideAsync().catch((e: unknown) =>
      debugLog(`Launch screen hold failed: ${String(e)}`),
    );
  },
  release(): void {
    SplashScreen.hide();
  },
  /** The app's own launch screen counts its time: the system's shows only until the app paints. */
  launchShownAt(): number | undefined {
    return undefined;
  },
};
