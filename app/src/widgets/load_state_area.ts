import { themedStyles } from '@/theme/use_theme';

/** The full-width grey area that the loading and failure views both fill. */
export const useLoadStateArea = themedStyles((c) => ({
  area: {
    flex: 1,
    width: '100%',
    backgroundColor: c.ground,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
