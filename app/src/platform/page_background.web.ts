import type { SchemeName } from '@/theme/palettes';

/** The page itself takes the app's background, so no other colour shows around or past it. */
export function setPageBackground(color: string, scheme: SchemeName): void {
  for (const element of [document.documentElement, document.body]) {
    element.style.backgroundColor = color;
  }
  // Scroll bars and the browser's own controls follow the scheme too.
  document.documentElement.style.colorScheme = scheme;
}
