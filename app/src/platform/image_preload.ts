import type { ImageSourcePropType } from 'react-native';

/** The app's images ship inside the native app, so there is nothing to fetch ahead. */
export function preloadImages(_sources: readonly ImageSourcePropType[]): Promise<void> {
  return Promise.resolve();
}
