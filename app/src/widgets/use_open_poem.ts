import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import type { AppNavigation } from '@/app/routes';
import { preloadPoem } from '@/data/poem_preload';
import { useMyLocalizations } from '@/local/localizations_context';
import { contentLanguageOf, openingLanguage } from '@/reading/reader_script';
import { NavigatorUtils } from '@/utils/navigator_utils';

/** How long a tap waits for its poem before the screen opens on its loading view instead. */
export const poemWaitMs = 200;

// Only the latest tap opens a screen.
let latestTap: object | undefined;

/**
 * Opens the poem detail screen for a poem id, with a plain push. The poem is fetched first, so
 * that the screen opens with it in one step; a slow reply opens the screen at once on its
 * loading view, and the screen goes on waiting for the same reply.
 */
export function useOpenPoem(): (poetryId: number) => void {
  const navigation = useNavigation<AppNavigation>();
  const localeLanguage = contentLanguageOf(useMyLocalizations().locale);
  return useCallback(
    (poetryId: number) => {
      const tap = {};
      latestTap = tap;
      const open = () => {
        if (latestTap !== tap) return;
        latestTap = undefined;
        clearTimeout(timer);
        NavigatorUtils.open(navigation, { name: 'PoetryDetailPage', params: { poetryId } });
      };
      const timer = setTimeout(open, poemWaitMs);
      preloadPoem(poetryId, openingLanguage(localeLanguage), localeLanguage).then(open, open);
    },
    [navigation, localeLanguage],
  );
}
