import { StackActions } from '@react-navigation/native';

import type { AppNavigation } from './routes';

export const AppNavigator = {
  /** Opens sign-in with the standard page route on every platform; its outcome arrives as events. */
  pushLogin(navigation: AppNavigation): void {
    navigation.dispatch(StackActions.push('LoginScene', { transition: 'standard' }));
  },
};
