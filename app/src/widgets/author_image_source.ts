import type { ImageSourcePropType } from 'react-native';

import { authorImage } from './author_images';

/** The poet's portrait, or undefined for a poet without one. */
export function useAuthorImage(id: number): ImageSourcePropType | undefined {
  return authorImage(id);
}

/** Nothing to fetch: the portraits' table is in the bundle. */
export function prefetchAuthorImages(): void {}
