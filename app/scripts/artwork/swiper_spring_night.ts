/*
 * Composes a moonlit courtyard as SVG text. Local helpers build the hall, the wall and the swing
 * from plain arithmetic, while the hills and the two blossom branches take their irregular shapes
 * from one seeded generator. The body is ordered from far to near, and that order also fixes the
 * sequence of random draws.
 */
import { blossomBranch } from './figures';
import { radialGlow, verticalGradient } from './ink';
import { ground, hills, moon, sceneDefs } from './landscape';
import type { Drawing } from './output';
import { Palette } from './palette';
import { seededRandom } from './random';
import { HEIGHT, WIDTH } from './swiper_snow_river';

const LAMP = '#E9C37A';

/** A two-storey hall with lattice windows aglow, its eaves turned up at the corners. */
function hall(x: number, y: number, width: number): string {
  const storey = width * 0.3;
  const parts: string[] = [];
  // The lower storey goes first because its roof climbs into the upper one: for a hall at y 222
  // and width 170 that roof peaks at 149.6, above the foot of the upper windows at 153.7, and
  // would cover part of them if painted later.
  for (let i = 0; i < 2; i += 1) {
    const w = width * (1 - i * 0.24);
    // Centres the narrower upper storey: at width 170 it is 129.2 wide and starts 20.4 further
    // right.
    const left = x + (width - w) / 2;
    const base = y - i * storey;
    // The lattice bars cross at the pane's centre: 0.07 is half of its 0.14 width, and 0.52 lies
    // midway between its top at 0.7 and its foot at 0.34.
    const windows = [0.16, 0.38, 0.6]
      .map(
        (at) =>
          `<rect x="${left + w * at}" y="${base - storey * 0.7}" width="${w * 0.14}" height="${storey * 0.36}" fill="${LAMP}" opacity="0.75"/>` +
          `<path d="M${left + w * (at + 0.07)} ${base - storey * 0.7}v${storey * 0.36}M${left + w * at} ${base - storey * 0.52}h${w * 0.14}" stroke="${Palette.nightDeep}" stroke-width="1.2"/>`,
      )
      .join('');
    // The roof's corner tips rise 0.22 of a storey above this level and overhang the storey's
    // width by 0.16 on either side, which gives the upturned line.
    const eave = base - storey * 0.92;
    parts.push(
      `<rect x="${left + w * 0.08}" y="${base - storey}" width="${w * 0.84}" height="${storey}" fill="${Palette.nightDeep}"/>${windows}` +
        `<path d="M${left - w * 0.16} ${eave - storey * 0.22}Q${left - w * 0.02} ${eave} ${left + w * 0.12} ${eave - storey * 0.08}` +
        `H${left + w * 0.88}Q${left + w * 1.02} ${eave} ${left + w * 1.16} ${eave - storey * 0.22}` +
        `Q${left + w * 0.9} ${eave - storey * 0.3} ${left + w * 0.78} ${eave - storey * 0.5}H${left + w * 0.22}` +
        `Q${left + w * 0.1} ${eave - storey * 0.3} ${left - w * 0.16} ${eave - storey * 0.22}Z" fill="${Palette.nightDeep}"/>`,
    );
  }
  return `<g>${parts.join('')}</g>`;
}

/** A garden wall: pale plaster under a dark tiled cap. */
function gardenWall(y: number, height: number): string {
  // The cap is 8 high but starts 7 above the wall, so the two overlap by 1 and no gap shows.
  return (
    `<rect y="${y - height}" width="${WIDTH}" height="${height}" fill="#5B6479"/>` +
    `<rect y="${y - height - 7}" width="${WIDTH}" height="8" fill="${Palette.nightDeep}"/>`
  );
}

/** A garden swing hanging still from its frame. */
function swing(x: number, y: number, height: number): string {
  const half = height * 0.28;
  const line = (colour: string) => `stroke="${colour}" stroke-linecap="round"`;
  // The ropes must end inside the seat: at height 78 the seat spans 23.4 down to 20.4 above y, and
  // the ropes stop at 21.84.
  return (
    `<path d="M${x - half} ${y}L${x - half * 0.8} ${y - height}M${x + half} ${y}L${x + half * 0.8} ${y - height}M${x - half * 1.05} ${y - height}H${x + half * 1.05}" ${line(Palette.nightDeep)} stroke-width="3"/>` +
    `<path d="M${x - half * 0.4} ${y - height}V${y - height * 0.28}M${x + half * 0.4} ${y - height}V${y - height * 0.28}" ${line('#B9B3A6')} stroke-width="0.9"/>` +
    `<rect x="${x - half * 0.5}" y="${y - height * 0.3}" width="${half}" height="3" fill="#B9B3A6"/>`
  );
}

/** 春夜: moonlight, blossom shadows, a hall where music still plays, a swing in the quiet yard. */
export function springNight(): Drawing {
  const random = seededRandom(70929);
  // The lamp glow is painted before the hall so that it shines from behind the dark walls. The
  // garden wall comes after, its cap reaching up to 221 and covering the hall's foot at 222.
  return {
    width: WIDTH,
    height: HEIGHT,
    defs:
      sceneDefs(7) +
      verticalGradient('night', [
        [0, '#1F2733'],
        [0.7, '#3A4456'],
        [1, '#46506A'],
      ]) +
      radialGlow('lamp-glow', LAMP, 0.35),
    body:
      ground(WIDTH, HEIGHT, { id: 'night', opacity: 1 }) +
      moon(560, 78, 34, '#F3EBD3', 0.28) +
      hills(
        random,
        { x0: -40, x1: 800, base: 240, height: 100 },
        { colour: '#56617A', opacity: 0.8 },
      ) +
      `<ellipse cx="575" cy="190" rx="150" ry="80" fill="url(#lamp-glow)"/>` +
      hall(490, 222, 170) +
      gardenWall(262, 34) +
      `<rect y="262" width="${WIDTH}" height="38" fill="#2A3140"/>` +
      swing(330, 284, 78) +
      blossomBranch(random, [-10, 30], [330, 104], {
        colour: '#F1D6D2',
        wood: '#151A22',
        thickness: 11,
      }) +
      blossomBranch(random, [-10, 150], [190, 196], {
        colour: '#E9C4C4',
        wood: '#151A22',
        blossoms: 24,
      }),
  };
}
