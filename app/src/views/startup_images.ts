import type { ImageSourcePropType } from 'react-native';

import { networkErrorImage } from '@/widgets/failure_view';
import { loadingFrames } from '@/widgets/loading_view';

import { tabIcons } from './home/tab_icons';

/** Images that must be at hand before they are needed: the load states and the tab bar. */
export const startupImages: readonly ImageSourcePropType[] = [
  ...loadingFrames,
  networkErrorImage,
  ...Object.values(tabIcons).flatMap((tab) => [tab.icon, tab.selectedIcon]),
];
