/*
 * Draws the app's icons from the shared emblem and writes them as PNG files. Small builders put
 * together a Drawing of size, defs and body, and writeBrand passes one per file to writePng, in
 * turn. The ids used in a body must be defined in the defs of the same drawing.
 */
import { EMBLEM_DEFS, emblem } from './emblem';
import { radialGlow } from './ink';
import { writePng } from './output';
import type { Drawing } from './output';
import { Palette } from './palette';

/**
 * The second rectangle fills from the gradient 'glow', which appIcon adds to the defs.
 */
function paperGround(width: number, height: number): string {
  return (
    `<rect width="${width}" height="${height}" fill="${Palette.paper}"/>` +
    `<rect width="${width}" height="${height}" fill="url(#glow)"/>`
  );
}

/** The square icon of the stores and the home screen: opaque paper, full bleed. */
function appIcon(size: number, corner = 0): Drawing {
  const clip =
    corner > 0
      ? `<clipPath id="round"><rect width="${size}" height="${size}" rx="${corner}"/></clipPath>`
      : '';
  const clipped = corner > 0 ? ' clip-path="url(#round)"' : '';
  return {
    width: size,
    height: size,
    defs: EMBLEM_DEFS + radialGlow('glow', Palette.white, 0.55) + clip,
    body: `<g${clipped}>${paperGround(size, size)}${emblem(size / 2, size / 2, size)}</g>`,
  };
}

/** Android's adaptive foreground: transparent, the mark inside the central safe circle. */
function adaptiveForeground(): Drawing {
  // A 780 emblem centred in 1024 leaves 122 free on each side; the ground colour comes from
  // adaptiveIcon in app.config.ts.
  return { width: 1024, height: 1024, defs: EMBLEM_DEFS, body: emblem(512, 512, 780) };
}

export async function writeBrand(): Promise<void> {
  await writePng('assets/icons/app_icons.png', appIcon(1024));
  await writePng('icons/app_icons.png', appIcon(180));
  await writePng('assets/icons/app_icons_168.png', appIcon(168, 36));
  await writePng('assets/icons/adaptive_icon.png', adaptiveForeground());
}
