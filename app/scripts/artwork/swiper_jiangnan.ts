/*
 * Composes a misty canal town as SVG text, layered from sky and hills through fog, water and
 * houses to the near willow, branch and rain. Hills, ripples, willow, blossom and rain draw on one
 * seeded generator in that order, so a change to one can alter those after it.
 */
import { blossomBranch, house, pagoda, willow } from './figures';
import { twoTone } from './ink';
import { fogBand, ground, hills, rainfall, ripples, sceneDefs } from './landscape';
import type { Drawing } from './output';
import { Palette } from './palette';
import { seededRandom } from './random';
import { HEIGHT, WIDTH } from './swiper_snow_river';

const SPRING_GREEN = '#7FA88E';
const PEACH = '#D9837C';

/** A tavern's banner on its pole, lifting in the wind. */
function wineFlag(x: number, y: number, height: number): string {
  // The cloth is placed from the pole's top, not its foot: with y 176 and height 62 it starts near
  // y 116 and reaches 34 to the right.
  return (
    `<path d="M${x} ${y}V${y - height}" stroke="${Palette.ink}" stroke-width="2"/>` +
    `<path d="M${x} ${y - height + 2}Q${x + 18} ${y - height - 2} ${x + 34} ${y - height + 4}L${x + 30} ${y - height + 30}Q${x + 16} ${y - height + 26} ${x} ${y - height + 30}Z" fill="${Palette.seal}" opacity="0.85"/>`
  );
}

/** 江南春: orioles and green willows, a tavern flag in the breeze, temples in the misty rain. */
export function jiangnanSpring(): Drawing {
  const random = seededRandom(27620);
  // The faint second pair of houses is a reflection: the transform maps y to 432 - y, a mirror
  // about y 216, so a foot at 216 stays put and one at 214 lands at 218. Their arguments repeat
  // those of two houses above and must change with them.
  return {
    width: WIDTH,
    height: HEIGHT,
    defs:
      sceneDefs(23) +
      twoTone('spring-sky', '#E3E6DC', '#F1EFE6') +
      twoTone('canal', '#C9D6CC', '#A9BEB2'),
    body:
      ground(WIDTH, HEIGHT, { id: 'spring-sky', opacity: 0.8 }) +
      hills(
        random,
        { x0: -30, x1: 780, base: 210, height: 170 },
        { colour: '#8AA396', opacity: 0.85 },
      ) +
      hills(
        random,
        { x0: 140, x1: 600, base: 214, height: 110 },
        { colour: SPRING_GREEN, opacity: 0.9, blur: 'soft' },
      ) +
      pagoda(300, 168, 124, 7, '#56665F') +
      fogBand(60, 172, 640, 46, 0.8) +
      `<rect y="214" width="${WIDTH}" height="86" fill="url(#canal)"/>` +
      house(430, 216, 70, 50) +
      house(495, 218, 56, 40) +
      house(560, 214, 86, 56) +
      house(636, 218, 60, 42) +
      wineFlag(520, 176, 62) +
      `<g opacity="0.25" transform="translate(0 432) scale(1 -1)">${house(430, 216, 70, 50)}${house(560, 214, 86, 56)}</g>` +
      ripples(random, { x0: 0, x1: WIDTH, y0: 222, y1: 296, count: 30, colour: '#5F7A6B' }) +
      `<path d="M-10 300V238Q90 226 250 250Q300 262 320 300Z" fill="#6F8A78" filter="url(#rough)"/>` +
      willow(random, 120, 250, 230, '#5E8F6C') +
      blossomBranch(random, [760, 40], [560, 92], { colour: PEACH, blossoms: 34 }) +
      rainfall(random, WIDTH, HEIGHT, 160, '#7C8C84'),
  };
}
