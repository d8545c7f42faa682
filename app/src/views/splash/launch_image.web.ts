import type { ImageSourcePropType } from 'react-native';

/** The browser downloads the launch picture beside the app's code: its JPEG is a fifth the size. */
export const launchImage: ImageSourcePropType = require('@/assets/images/launch_image.jpg');
