import type { ImageSourcePropType } from 'react-native';

/** The same picture the system's launch screen shows. */
export const launchImage: ImageSourcePropType = require('@/assets/images/launch_image.png');
