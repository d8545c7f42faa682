import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import type { AppNavigation } from '@/app/routes';
import { NavigatorUtils } from '@/utils/navigator_utils';

/** Opens the poem detail screen for a poem id, with a plain push. */
export function useOpenPoem(): (poetryId: number) => void {
  const navigation = useNavigation<AppNavigation>();
  return useCallback(
    (poetryId: number) =>
      NavigatorUtils.open(navigation, { name: 'PoetryDetailPage', params: { poetryId } }),
    [navigation],
  );
}
