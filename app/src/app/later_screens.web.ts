import { createElement, lazy, Suspense } from 'react';
import type { ComponentType } from 'react';

// The screens that no start-up path shows come in their own file, fetched once the main frame is
// up, so that the first visit downloads and runs less before it.
const load = () => import('./later_screens_bundle');

type Screens = Awaited<ReturnType<typeof load>>;

function deferred<K extends keyof Screens>(name: K): Screens[K] {
  const Lazy = lazy(async () => ({ default: (await load())[name] as ComponentType<object> }));
  const Screen = (props: object) =>
    createElement(Suspense, { fallback: null }, createElement(Lazy, props));
  return Screen as unknown as Screens[K];
}

export const CommonWebView = deferred('CommonWebView');
export const FavoritesPage = deferred('FavoritesPage');
export const RecentReadingPage = deferred('RecentReadingPage');
export const AboutPoetryPage = deferred('AboutPoetryPage');
export const LoginScene = deferred('LoginScene');
export const SettingScene = deferred('SettingScene');
export const PoetrySearchPage = deferred('PoetrySearchPage');

export function prefetchLaterScreens(): void {
  load().catch(() => undefined);
}
