import { Image } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

import { debugLog } from '@/utils/debug_log';

function uriOf(source: ImageSourcePropType): string | undefined {
  return typeof source === 'object' && !Array.isArray(source) && source !== null
    ? source.uri
    : undefined;
}

/**
 * Fetches the images into the browser's cache, so that a view that first needs one while the
 * server is out of reach still paints it. Resolves once every fetch has ended, failed or not.
 */
export async function preloadImages(sources: readonly ImageSourcePropType[]): Promise<void> {
  const uris = sources.map(uriOf).filter((uri): uri is string => uri !== undefined);
  const results = await Promise.allSettled(uris.map((uri) => Image.prefetch(uri)));
  results.forEach((result, index) => {
    if (result.status === 'rejected') debugLog(`preload failed: ${uris[index]}`);
  });
}
