/*
 * Draws the network-error picture, a kite with a snapped string, and writes it as a PNG set. Small
 * helpers return SVG fragments in one shared 150-unit space, and networkError stacks them so that
 * later pieces cover the loose ends of earlier ones.
 */
import { brushStroke, inkEdgeFilter, taper } from './ink';
import { writePngSet } from './output';
import type { Drawing } from './output';
import { Palette } from './palette';

const line = (colour: string, width: number, fill = 'none'): string =>
  `fill="${fill}" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/** A bow on the kite's tail: two small vermilion wings either side of the cord. */
function bow(x: number, y: number): string {
  return `<path d="M${x} ${y}l-6 -3.4v6.8ZM${x} ${y}l6 -3.4v6.8Z" fill="${Palette.seal}" stroke="${Palette.seal}" stroke-width="0.8" stroke-linejoin="round"/>`;
}

function kite(): string {
  // The turn is about the middle of the sail and takes the tail and bows with it, so the
  // coordinates inside are those of an upright kite.
  return (
    `<g transform="rotate(16 96 48)">` +
    `<path d="M96 76C92 86 100 92 96 102C92 110 100 116 96 124" ${line(Palette.inkSoft, 1.2)}/>` +
    bow(95.4, 89) +
    bow(95.6, 106) +
    bow(97, 120) +
    `<path d="M96 20L114 46L96 76L78 46Z" ${line(Palette.ink, 1.8, '#FBF8F1')}/>` +
    `<path d="M96 20L114 46L96 46Z" fill="${Palette.paperShade}" opacity="0.8"/>` +
    `<path d="M96 20V76M78 46H114" ${line(Palette.inkSoft, 1.1)}/>` +
    `</g>`
  );
}

/** The broken string: one end still under the kite, the other on the reel, frayed where it parted. */
function brokenString(): string {
  // The string lies outside the kite's rotated group, so changing the tilt there does not move its
  // upper end. It parts between (74, 78) and (58, 98). The lower end at (41, 114) is about 7.1
  // units from the reel's centre, just within the 7.5 radius, so the reel painted later hides it.
  return (
    `<path d="M92 52C84 62 80 70 74 78" ${line(Palette.inkSoft, 1)}/>` +
    `<path d="M74 78l-3 2M74 78l-1 3.4M74 78l-3.4 0.4" ${line(Palette.inkSoft, 0.7)}/>` +
    `<path d="M41 114C46 110 52 106 58 98" ${line(Palette.inkSoft, 1)}/>` +
    `<path d="M58 98l3-1.6M58 98l1.4-3.2M58 98l3.2 0.6" ${line(Palette.inkSoft, 0.7)}/>`
  );
}

function reel(): string {
  return (
    `<path d="M34 122L26 134" ${line(Palette.ink, 2.6)}/>` +
    `<circle cx="36" cy="119" r="7.5" ${line(Palette.ink, 1.8, Palette.paperShade)}/>` +
    `<circle cx="36" cy="119" r="2.4" fill="${Palette.ink}"/>`
  );
}

/** The failure picture: a kite whose string has snapped, drifting away from its reel. */
function networkError(): Drawing {
  const ground = brushStroke(
    (u) => [20 + 110 * u, 136 - Math.sin(u * Math.PI) * 2],
    taper(3, 0.1, 0.6),
    24,
  );
  // The disc and the last small strokes stay outside the `ink` group, so only the ground, string,
  // kite and reel get ragged edges.
  return {
    width: 150,
    height: 150,
    defs: inkEdgeFilter('ink', 1.6, 0.12, 5),
    body:
      `<circle cx="75" cy="78" r="62" fill="${Palette.paperDeep}" opacity="0.55"/>` +
      `<g filter="url(#ink)"><path d="${ground}" fill="${Palette.washLight}"/>` +
      brokenString() +
      kite() +
      reel() +
      `</g>` +
      `<path d="M40 44q5-3 10 0M52 36q4-2.4 8 0" ${line(Palette.wash, 1.2)}/>`,
  };
}

export async function writeNetworkError(): Promise<void> {
  await writePngSet('assets/images/icon_network_error.png', networkError());
}
