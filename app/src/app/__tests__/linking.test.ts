/*
 * Checks both directions of the address mapping: paths read as targets or navigation states, and
 * navigation states written back as paths. The table exercises targetOfPath alone, which needs no
 * start-up state. Each createLinking test builds its own instance, because the kept address and
 * the started flag live in that call's closure. Until takeStartupTarget runs, getStateFromPath
 * only stores the path, so tests about later links call it first.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { createLinking, linkingConfig, targetOfPath } from '@/app/linking';
import type { LinkTarget } from '@/app/linking';
import { Config, joinUrl } from '@/config';

const privacyPage = joinUrl(Config.privacyHost, 'privacy/poetry.htm');
/**
 * Encoding keeps the colons, slashes and any "&" of the inner address inside the one url
 * parameter. The fixed title T has to come back in the target's params.
 */
const pageAddress = (url: string) => `/page?url=${encodeURIComponent(url)}&title=T`;

describe('targetOfPath', () => {
  // Each row pairs an address with the target expected. Numbers go through a digits-only parser:
  // "12" gives 12, while "abc" and "1.5" give NaN, which pageOf turns into no page, leaving the
  // home tab. An empty name counts as absent, so "/author/124?name=" equals the address with the
  // id alone.
  const cases: [string, LinkTarget][] = [
    ['/', { tab: 'home' }],
    ['/famous', { tab: 'famous' }],
    ['/authors', { tab: 'author' }],
    ['/me', { tab: 'me' }],
    ['/poem/12', { tab: 'home', page: { name: 'PoetryDetailPage', params: { poetryId: 12 } } }],
    [
      '/author/124?name=%E6%9D%8E%E7%99%BD',
      { tab: 'home', page: { name: 'AuthorDetailPage', params: { id: 124, name: '李白' } } },
    ],
    ['/author/124', { tab: 'home', page: { name: 'AuthorDetailPage', params: { id: 124 } } }],
    ['/author/124?name=', { tab: 'home', page: { name: 'AuthorDetailPage', params: { id: 124 } } }],
    ['/search', { tab: 'home', page: { name: 'PoetrySearchPage', params: undefined } }],
    [
      '/search?q=%E6%9D%8E',
      { tab: 'home', page: { name: 'PoetrySearchPage', params: { q: '李' } } },
    ],
    ['/login', { tab: 'home', page: { name: 'LoginScene' } }],
    ['/settings', { tab: 'home', page: { name: 'SettingScene' } }],
    ['/about', { tab: 'home', page: { name: 'AboutPoetryPage' } }],
    ['/favorites', { tab: 'home', page: { name: 'FavoritesPage' } }],
    ['/recent', { tab: 'home', page: { name: 'RecentReadingPage' } }],
    [
      pageAddress(privacyPage),
      { tab: 'home', page: { name: 'CommonWebView', params: { url: privacyPage, title: 'T' } } },
    ],
    ['poem/7', { tab: 'home', page: { name: 'PoetryDetailPage', params: { poetryId: 7 } } }],
    // Addresses that name nothing the app can show lead to the main frame.
    ['/poem/abc', { tab: 'home' }],
    ['/poem/1.5', { tab: 'home' }],
    ['/author/x', { tab: 'home' }],
    ['/page', { tab: 'home' }],
    // A web page from outside is shown only when it is one of the app's own.
    [pageAddress('https://example.org/'), { tab: 'home' }],
    [pageAddress('javascript:alert(1)'), { tab: 'home' }],
    [pageAddress('data:text/html,<b>x</b>'), { tab: 'home' }],
    [pageAddress('/privacy/poetry.htm'), { tab: 'home' }],
    ['/IndexPage', { tab: 'home' }],
    ['/no/such/screen', { tab: 'home' }],
  ];
  it.each(cases)('%s', (path, target) => {
    expect(targetOfPath(path)).toEqual(target);
  });
});

type AnyState = NavigationState | PartialState<NavigationState>;
/**
 * Builds the least state that getPathFromState needs, with the last route given as the focused
 * one.
 */
const stack = (...routes: { name: string; params?: object }[]): AnyState =>
  ({ index: routes.length - 1, routes }) as AnyState;

describe('createLinking', () => {
  it('keeps the opening address through start-up and hands it over once', () => {
    const { linking, takeStartupTarget } = createLinking();
    // Undefined means no state from the address, so the navigator starts on its own initial route
    // while the path is kept.
    expect(linking.getStateFromPath!('/poem/12', linkingConfig)).toBeUndefined();
    for (const screen of ['IndexPage', 'PermissionRequest', 'SplashPage']) {
      expect(linking.getPathFromState!(stack({ name: screen }) as never, linkingConfig)).toBe(
        '/poem/12',
      );
    }
    // The first call marks start-up as over and clears the kept path, so the second finds nothing
    // and falls back to home.
    expect(takeStartupTarget()).toEqual({
      tab: 'home',
      page: { name: 'PoetryDetailPage', params: { poetryId: 12 } },
    });
    expect(takeStartupTarget()).toEqual({ tab: 'home' });
    // Once started, addresses are read as they come (Back and Forward, later links).
    const state = linking.getStateFromPath!('/poem/5', linkingConfig);
    // The frame lies beneath the poem because linkingConfig names MyHomePage as its initial route.
    expect(state?.routes.map((r) => r.name)).toEqual(['MyHomePage', 'PoetryDetailPage']);
  });

  it('holds a link arriving after start-up to the same rule for web pages', () => {
    const { linking, takeStartupTarget } = createLinking();
    // Called for its effect alone: from here on paths are parsed instead of kept.
    takeStartupTarget();
    const names = (path: string) =>
      linking.getStateFromPath!(path, linkingConfig)?.routes.map((r) => r.name);
    expect(names(pageAddress(privacyPage))).toEqual(['MyHomePage', 'CommonWebView']);
    // A refused page is replaced by the whole state of "/", which leaves the frame alone rather
    // than an empty web view above it.
    expect(names(pageAddress('https://example.org/'))).toEqual(['MyHomePage']);
    expect(names(pageAddress('javascript:alert(1)'))).toEqual(['MyHomePage']);
    // With no url parameter at all the route is refused in the same way as a foreign one.
    expect(names('/page')).toEqual(['MyHomePage']);
  });

  it('writes addresses without how a screen was shown', () => {
    const { linking, takeStartupTarget } = createLinking();
    takeStartupTarget();
    const path = (state: AnyState) => linking.getPathFromState!(state as never, linkingConfig);
    // Params that the path pattern does not use would be written as a query, so without the filter
    // this would end in "?transition=standard".
    expect(
      path(
        stack(
          { name: 'MyHomePage', params: { transition: 'standard' } },
          { name: 'PoetryDetailPage', params: { poetryId: 9, transition: 'standard' } },
        ),
      ),
    ).toBe('/poem/9');
    // The name stays, as it is part of the address; only dismissId is dropped.
    expect(
      path(stack({ name: 'AuthorDetailPage', params: { id: 3, name: '杜甫', dismissId: 'd-1' } })),
    ).toBe('/author/3?name=%E6%9D%9C%E7%94%AB');
    expect(path(stack({ name: 'PoetrySearchPage', params: { q: '李白' } }))).toBe(
      '/search?q=%E6%9D%8E%E7%99%BD',
    );
    // A start-up screen shows the kept address, and with none kept it shows "/".
    expect(path(stack({ name: 'IndexPage' }))).toBe('/');
  });
});
