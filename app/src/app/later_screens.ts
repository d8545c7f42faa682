// The screens that no start-up path shows. Natively they are in the one bundle anyway.
export * from './later_screens_bundle';

/** Nothing to fetch: every screen is in the bundle. */
export function prefetchLaterScreens(): void {}
