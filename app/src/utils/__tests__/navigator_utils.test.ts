import type { AppNavigation } from '@/app/routes';
import { NavigatorUtils } from '@/utils/navigator_utils';

type Action = { type: string; payload?: { name: string; params: Record<string, unknown> } };

function fakeNavigation() {
  const actions: Action[] = [];
  const navigation = { dispatch: (a: Action) => actions.push(a) } as unknown as AppNavigation;
  return { navigation, actions };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('NavigatorUtils', () => {
  it('pushes or replaces through the fade route', () => {
    const { navigation, actions } = fakeNavigation();
    NavigatorUtils.pushPageByFade(navigation, { name: 'SplashPage' }, { isReplace: true });
    NavigatorUtils.pushPageByFade(navigation, { name: 'PermissionRequest' });
    expect(actions.map((a) => [a.type, a.payload?.params.transition])).toEqual([
      ['REPLACE', 'fade'],
      ['PUSH', 'fade'],
    ]);
    expect(actions[0]?.payload?.params.dismissId).toBeUndefined();
  });

  it('answers the dismiss callback exactly once, with the closing result', () => {
    const { navigation, actions } = fakeNavigation();
    const dismissCallBack = jest.fn();
    NavigatorUtils.pushPageByFade(navigation, { name: 'PermissionRequest' }, { dismissCallBack });
    const route = { key: 'perm-1', name: 'PermissionRequest', params: actions[0]!.payload!.params };

    NavigatorUtils.close(navigation, route.key, true);
    NavigatorUtils.onRouteRemoved(route);
    NavigatorUtils.onRouteRemoved(route);
    jest.runAllTimers();
    expect(dismissCallBack).toHaveBeenCalledTimes(1);
    expect(dismissCallBack).toHaveBeenCalledWith(true);
  });

  it('answers nothing when the screen went by the system back action', () => {
    const { navigation, actions } = fakeNavigation();
    const dismissCallBack = jest.fn();
    NavigatorUtils.pushPageByFade(navigation, { name: 'PermissionRequest' }, { dismissCallBack });
    NavigatorUtils.onRouteRemoved({
      key: 'k',
      name: 'PermissionRequest',
      params: actions[0]!.payload!.params,
    });
    jest.runAllTimers();
    expect(dismissCallBack).toHaveBeenCalledWith(undefined);
  });

  it('opens plain pages with the standard route', () => {
    const { navigation, actions } = fakeNavigation();
    NavigatorUtils.open(navigation, { name: 'PoetryDetailPage', params: { poetryId: 18302 } });
    expect(actions[0]?.payload).toEqual({
      name: 'PoetryDetailPage',
      params: { poetryId: 18302, transition: 'standard' },
    });
  });
});
