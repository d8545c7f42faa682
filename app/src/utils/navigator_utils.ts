import { StackActions } from '@react-navigation/native';
import type { Route } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { AppNavigation, Page, RouteExtras, RouteTransition } from '@/app/routes';

type DismissCallBack = (result: unknown) => void;

const dismissCallbacks = new Map<string, DismissCallBack>();
const closingResults = new Map<string, unknown>();
let nextDismissId = 0;

function withExtras(page: Page, extras: RouteExtras): { name: string; params: object } {
  return { name: page.name, params: { ...(page.params ?? {}), ...extras } };
}

export const NavigatorUtils = {
  /** Opens a page on top with the platform's standard page transition (a plain push). */
  open(navigation: AppNavigation, targetPage: Page): void {
    const { name, params } = withExtras(targetPage, { transition: 'standard' });
    navigation.dispatch(StackActions.push(name, params));
  },

  /** Opens a page with the iOS-style slide, or the standard route on Android. */
  pushPage(navigation: AppNavigation, targetPage: Page): void {
    const transition: RouteTransition = Platform.OS === 'android' ? 'standard' : 'ios';
    const { name, params } = withExtras(targetPage, { transition });
    navigation.dispatch(StackActions.push(name, params));
  },

  /** Opens a page through a 300 ms fade, over the current screen or in its place. */
  pushPageByFade(
    navigation: AppNavigation,
    targetPage: Page,
    {
      isReplace = false,
      dismissCallBack,
    }: { isReplace?: boolean; dismissCallBack?: DismissCallBack } = {},
  ): void {
    const extras: RouteExtras = { transition: 'fade' };
    if (dismissCallBack) {
      extras.dismissId = `dismiss-${++nextDismissId}`;
      dismissCallbacks.set(extras.dismissId, dismissCallBack);
    }
    const { name, params } = withExtras(targetPage, extras);
    navigation.dispatch(
      isReplace ? StackActions.replace(name, params) : StackActions.push(name, params),
    );
  },

  /** Closes the screen of `routeKey` and hands `result` to whoever asked to hear of it. */
  close(navigation: AppNavigation, routeKey: string, result?: unknown): void {
    closingResults.set(routeKey, result);
    navigation.dispatch({ ...StackActions.pop(), source: routeKey });
  },

  /** Called by the navigator for every route that leaves the history. */
  onRouteRemoved(route: Route<string, object | undefined>): void {
    const result = closingResults.get(route.key);
    closingResults.delete(route.key);
    const dismissId = (route.params as RouteExtras | undefined)?.dismissId;
    if (!dismissId) return;
    const callback = dismissCallbacks.get(dismissId);
    dismissCallbacks.delete(dismissId);
    // The route is still on the history while it is being removed: answer once it has gone.
    if (callback) setTimeout(() => callback(result), 0);
  },
};
