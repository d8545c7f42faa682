import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
} from '@react-navigation/native';
import type {
  LinkingOptions,
  NavigationState,
  ParamListBase,
  PathConfig,
  PartialState,
} from '@react-navigation/native';
import { Linking } from 'react-native';

import { isOwnWebPage } from '@/utils/web_page_url';

import type { HomeTab, Page, RootStackParamList } from './routes';

type AnyState = NavigationState | PartialState<NavigationState>;

const scheme = 'quillora://';
const startupScreens = new Set(['IndexPage', 'PermissionRequest', 'SplashPage']);
const homeTabs = new Set<string>(['home', 'famous', 'author', 'me']);
// How a route is shown is the app's own business, not part of its address.
const hiddenParams = new Set(['transition', 'dismissId']);

const integer = (value: string): number => (/^\d{1,9}$/.test(value) ? Number(value) : NaN);

// The frame's tabs are a navigator of their own, inside the frame's route.
const frameTabs: PathConfig<ParamListBase> = {
  path: '',
  screens: { home: '', famous: 'famous', author: 'authors', me: 'me' },
};

export const linkingConfig: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  initialRouteName: 'MyHomePage',
  screens: {
    MyHomePage: frameTabs,
    PoetryDetailPage: { path: 'poem/:poetryId', parse: { poetryId: integer } },
    AuthorDetailPage: { path: 'author/:id', parse: { id: integer } },
    PoetrySearchPage: 'search',
    LoginScene: 'login',
    SettingScene: 'settings',
    AboutPoetryPage: 'about',
    CommonWebView: 'page',
    FavoritesPage: 'favorites',
    RecentReadingPage: 'recent',
  },
};

/** Where an address leads once start-up is over: a tab of the main frame and a screen above it. */
export interface LinkTarget {
  tab: HomeTab;
  page?: Page;
}

function pageOf(name: string, params: Record<string, unknown>): Page | undefined {
  const text = (key: string): string | undefined =>
    typeof params[key] === 'string' ? (params[key] as string) : undefined;
  switch (name) {
    case 'PoetryDetailPage':
      return Number.isInteger(params.poetryId)
        ? { name, params: { poetryId: params.poetryId as number } }
        : undefined;
    case 'AuthorDetailPage': {
      if (!Number.isInteger(params.id)) return undefined;
      const id = params.id as number;
      const poet = text('name');
      return { name, params: poet ? { id, name: poet } : { id } };
    }
    case 'CommonWebView': {
      // An address from outside may show only the app's own pages, never a page of its choosing.
      const url = text('url');
      return url && isOwnWebPage(url)
        ? { name, params: { url, title: text('title') ?? '' } }
        : undefined;
    }
    case 'PoetrySearchPage':
      return { name, params: text('q') ? { q: text('q') } : undefined };
    case 'LoginScene':
    case 'SettingScene':
    case 'AboutPoetryPage':
    case 'FavoritesPage':
    case 'RecentReadingPage':
      return { name };
    default:
      return undefined;
  }
}

/** Reads an address ("/poem/12", "/authors", "/search?q=…") as a target; unknown ones lead home. */
export function targetOfPath(path: string): LinkTarget {
  const state = stateFromPath(path, linkingConfig);
  const top = state?.routes[state.routes.length - 1];
  if (!top) return { tab: 'home' };
  if (top.name === 'MyHomePage') {
    const tab = top.state?.routes[top.state.index ?? 0]?.name;
    return { tab: tab && homeTabs.has(tab) ? (tab as HomeTab) : 'home' };
  }
  const page = pageOf(top.name, (top.params ?? {}) as Record<string, unknown>);
  return page ? { tab: 'home', page } : { tab: 'home' };
}

function opensForeignPage(state: AnyState): boolean {
  return state.routes.some((route) => {
    const url = (route.params as { url?: unknown } | undefined)?.url;
    return route.name === 'CommonWebView' && !(typeof url === 'string' && isOwnWebPage(url));
  });
}

function withoutHiddenParams(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: route.params
        ? Object.fromEntries(Object.entries(route.params).filter(([k]) => !hiddenParams.has(k)))
        : undefined,
      state: route.state ? withoutHiddenParams(route.state as AnyState) : undefined,
    })),
  } as AnyState;
}

function focusedName(state: AnyState): string | undefined {
  return state.routes[state.index ?? state.routes.length - 1]?.name;
}

/**
 * Addresses for every screen. An address opened before start-up has finished (a reload, a shared
 * link) is kept, and stays in the address bar, until the main frame is up; start-up itself runs
 * in full every time.
 */
export function createLinking(): {
  linking: LinkingOptions<RootStackParamList>;
  takeStartupTarget: () => LinkTarget;
} {
  let startupPath: string | undefined;
  let startedUp = false;
  const linking: LinkingOptions<RootStackParamList> = {
    prefixes: [scheme],
    config: linkingConfig,
    // Natively the opening link is read here, so that the index screen shows at once rather
    // than after the system's answer; the browser reads its address by itself.
    getInitialURL() {
      Linking.getInitialURL().then(
        (url) => {
          if (url?.startsWith(scheme)) startupPath ??= `/${url.slice(scheme.length)}`;
        },
        () => undefined,
      );
      return null;
    },
    getStateFromPath(path, options) {
      if (!startedUp) {
        startupPath ??= path;
        return undefined;
      }
      const state = stateFromPath(path, options);
      return state && opensForeignPage(state) ? stateFromPath('/', options) : state;
    },
    getPathFromState(state, options) {
      const name = focusedName(state as AnyState);
      if (name && startupScreens.has(name)) return startupPath ?? '/';
      return pathFromState(withoutHiddenParams(state as AnyState) as typeof state, options);
    },
  };
  const takeStartupTarget = (): LinkTarget => {
    startedUp = true;
    const path = startupPath;
    startupPath = undefined;
    return path ? targetOfPath(path) : { tab: 'home' };
  };
  return { linking, takeStartupTarget };
}

export const appLinking = createLinking();
