/*
 * Composes a night river scene as SVG text, with gradients in the defs and a body that paints
 * later pieces over earlier ones. Two local helpers turn a base point and a size into markup for
 * the boat and the pavilion. One seeded generator passes through the hills, ripples, rock and pine
 * in turn, so adding or moving a call that draws from it can reshape those after it.
 */
import { pine, rock, skiff } from './figures';
import { twoTone, verticalGradient } from './ink';
import { fogBand, ground, hills, moon, ripples, sceneDefs } from './landscape';
import type { Drawing } from './output';
import { Palette } from './palette';
import { seededRandom } from './random';
import { HEIGHT, WIDTH } from './swiper_snow_river';

/** A river junk under a batten sail, its cabin lit. */
function junk(x: number, y: number, length: number): string {
  // Hull, cabin and window heights are counted in h, while mast and sail scale with length itself;
  // at length 120, h is 14.4.
  const h = length * 0.12;
  const mast = x + length * 0.05;
  // Battens shorten as the sail narrows upwards: at length 120, the one at 0.2 lies 30 above y and
  // is 47.4 long, the one at 0.8 lies 66 above and is 38.3 long.
  const battens = [0.2, 0.4, 0.6, 0.8]
    .map(
      (at) =>
        `M${mast - length * 0.2 * (1 - at * 0.3)} ${y - length * (0.15 + at * 0.5)}h${length * 0.42 * (1 - at * 0.3)}`,
    )
    .join('');
  // The hull comes last to hide the cabin's foot, which ends at y - 0.6h, below the deck edge. Its
  // ink filter has to be defined by the surrounding drawing.
  return (
    `<path d="M${mast} ${y - h}V${y - length * 0.72}" stroke="${Palette.ink}" stroke-width="2"/>` +
    `<path d="M${mast - length * 0.22} ${y - length * 0.12}L${mast - length * 0.12} ${y - length * 0.68}H${mast + length * 0.16}L${mast + length * 0.24} ${y - length * 0.12}Z" fill="#8E8A7E" opacity="0.9"/>` +
    `<path d="${battens}" stroke="${Palette.inkSoft}" stroke-width="1.2"/>` +
    `<rect x="${x - length * 0.36}" y="${y - h * 2.2}" width="${length * 0.22}" height="${h * 1.6}" fill="${Palette.ink}"/>` +
    `<rect x="${x - length * 0.32}" y="${y - h * 1.8}" width="${length * 0.05}" height="${h * 0.7}" fill="#E9C37A"/>` +
    `<path d="M${x - length * 0.52} ${y - h * 1.3}Q${x} ${y - h * 0.2} ${x + length * 0.5} ${y - h * 1.5}L${x + length * 0.36} ${y + h * 0.3}Q${x} ${y + h * 0.7} ${x - length * 0.4} ${y + h * 0.2}Z" fill="${Palette.ink}" filter="url(#ink)"/>`
  );
}

/** A small open pavilion on the cliff top, where the recluse once sat fishing. */
function terrace(x: number, y: number, width: number): string {
  const height = width * 0.7;
  // Posts rise to 0.7 of the height but the eaves sit at 0.62, so the post tops vanish into the
  // roof of the same ink.
  return (
    `<path d="M${x - width * 0.4} ${y}V${y - height * 0.7}M${x + width * 0.4} ${y}V${y - height * 0.7}" stroke="${Palette.ink}" stroke-width="2.5"/>` +
    `<path d="M${x - width * 0.75} ${y - height * 0.62}Q${x - width * 0.3} ${y - height * 0.72} ${x} ${y - height * 1.2}Q${x + width * 0.3} ${y - height * 0.72} ${x + width * 0.75} ${y - height * 0.62}Z" fill="${Palette.ink}"/>` +
    `<path d="M${x - width * 0.5} ${y - height * 0.18}H${x + width * 0.5}" stroke="${Palette.ink}" stroke-width="1.5"/>`
  );
}

/** 钓台: a night passage below the recluse's fishing terrace; a great junk and a little skiff. */
export function fishingTerrace(): Drawing {
  const random = seededRandom(71660);
  // The water starts at 204, just above the hills' base of 206, and is painted after them to give
  // a level shore. The cliff begins at x -20 so that its left side falls off the canvas.
  return {
    width: WIDTH,
    height: HEIGHT,
    defs:
      sceneDefs(17) +
      verticalGradient('dusk', [
        [0, '#55697A'],
        [0.72, '#A9B7B6'],
        [1, '#8796A0'],
      ]) +
      `<linearGradient id="cliff" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#27313A"/>` +
      `<stop offset="1" stop-color="#4A5963"/></linearGradient>` +
      twoTone('water', '#6D7F89', '#46555F'),
    body:
      ground(WIDTH, HEIGHT, { id: 'dusk', opacity: 0.95 }) +
      moon(600, 70, 26, '#F4EFDF', 0.4) +
      hills(
        random,
        { x0: 180, x1: 800, base: 206, height: 80 },
        { colour: '#4C5E6A', opacity: 0.65 },
      ) +
      `<rect y="204" width="${WIDTH}" height="96" fill="url(#water)"/>` +
      fogBand(150, 188, 700, 34, 0.45) +
      `<path d="M560 210h80M570 222h60M585 236h30" stroke="#F4EFDF" stroke-width="2" stroke-linecap="round" opacity="0.45"/>` +
      ripples(random, { x0: 120, x1: WIDTH, y0: 212, y1: 296, count: 34, colour: '#2F3B44' }) +
      junk(430, 232, 120) +
      rock(
        random,
        [
          [-20, 300],
          [-20, 92],
          [30, 72],
          [80, 62],
          [150, 64],
          [188, 96],
          [216, 150],
          [246, 222],
          [278, 300],
        ],
        'url(#cliff)',
        '#8FA0A8',
      ) +
      terrace(112, 64, 48) +
      pine(random, 176, 90, 64, 1) +
      skiff(300, 272, 66),
  };
}
