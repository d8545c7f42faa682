import type { NavigationProp } from '@react-navigation/native';

/** How a route appears: the fade of start-up, the iOS-style slide, or the platform's standard. */
export type RouteTransition = 'fade' | 'ios' | 'standard';

export interface RouteExtras {
  transition?: RouteTransition;
  /** Set by `NavigatorUtils.pushPageByFade` to find the callback to run when the route closes. */
  dismissId?: string;
}

export type HomeTab = 'home' | 'famous' | 'author' | 'me';

export type RootStackParamList = {
  IndexPage: RouteExtras | undefined;
  PermissionRequest: RouteExtras | undefined;
  SplashPage: RouteExtras | undefined;
  MyHomePage: RouteExtras | undefined;
  PoetryDetailPage: { poetryId: number } & RouteExtras;
  /** `name`: the title at once; an address carries the id alone. */
  AuthorDetailPage: { id: number; name?: string } & RouteExtras;
  /** `q`: the query last searched, so that the address can bring the results back. */
  PoetrySearchPage: ({ q?: string } & RouteExtras) | undefined;
  LoginScene: RouteExtras | undefined;
  CommonWebView: { url: string; title: string } & RouteExtras;
  SettingScene: RouteExtras | undefined;
  AboutPoetryPage: RouteExtras | undefined;
  FavoritesPage: RouteExtras | undefined;
  RecentReadingPage: RouteExtras | undefined;
};

export type RouteName = keyof RootStackParamList;

/** A screen to open: its route name and its arguments. */
export type Page = {
  [N in RouteName]: undefined extends RootStackParamList[N]
    ? { name: N; params?: RootStackParamList[N] }
    : { name: N; params: RootStackParamList[N] };
}[RouteName];

export type AppNavigation = NavigationProp<RootStackParamList>;
