/*
 * Composes a pale river morning as SVG text on its own small canvas and hands it to the JPEG set
 * writer. The body runs from sky and sun through hills, fog and ripples to the near rock with its
 * pavilion and pine. A fixed seed, drawn on in that order, repeats the picture on each run.
 */
import { pine, rock, skiff } from './figures';
import { radialGlow, twoTone } from './ink';
import { fogBand, geese, ground, hills, ripples, sceneDefs } from './landscape';
import { writeJpegSet } from './output';
import type { Drawing } from './output';
import { Palette } from './palette';
import { seededRandom } from './random';

/**
 * This canvas is separate from the carousel's 750 by 300, and the coordinates below are written
 * for it.
 */
const WIDTH = 345;
const HEIGHT = 160;

/** A small pavilion under its pine, on the rock at the water's edge. */
function pavilion(x: number, y: number, width: number): string {
  const h = width * 0.8;
  // Post tops at 0.6h end inside the roof, whose underside lies at 0.52h.
  return (
    `<path d="M${x - width * 0.35} ${y}V${y - h * 0.6}M${x + width * 0.35} ${y}V${y - h * 0.6}" stroke="${Palette.ink}" stroke-width="1.4"/>` +
    `<path d="M${x - width * 0.7} ${y - h * 0.52}Q${x - width * 0.25} ${y - h * 0.6} ${x} ${y - h}Q${x + width * 0.25} ${y - h * 0.6} ${x + width * 0.7} ${y - h * 0.52}Z" fill="${Palette.ink}"/>`
  );
}

/** The picture of the day's page: a quiet river morning in pale ink. */
function todayBack(): Drawing {
  const random = seededRandom(2021);
  // The pavilion and pine follow the rock so that they stand in front of it. Their base points are
  // tied to its outline: at x 34 the edge lies at 90.4, and the pavilion's foot at 92 falls just
  // inside the stone. Move one and the others must move too.
  return {
    width: WIDTH,
    height: HEIGHT,
    defs:
      sceneDefs(31) +
      radialGlow('sun', '#E7A98F', 0.9) +
      twoTone('morning', '#EFE9DC', Palette.paper),
    body:
      ground(WIDTH, HEIGHT, { id: 'morning', opacity: 0.7 }) +
      `<circle cx="250" cy="42" r="26" fill="url(#sun)" opacity="0.6"/>` +
      `<circle cx="250" cy="42" r="11" fill="#E49C82" opacity="0.8"/>` +
      hills(
        random,
        { x0: -10, x1: 360, base: 104, height: 62 },
        { colour: '#A8ABA8', opacity: 0.7 },
      ) +
      hills(
        random,
        { x0: 150, x1: 360, base: 110, height: 44 },
        { colour: Palette.wash, opacity: 0.8, blur: 'soft' },
      ) +
      fogBand(-20, 92, 390, 22, 0.8) +
      ripples(random, { x0: 90, x1: WIDTH, y0: 112, y1: 156, count: 22 }) +
      rock(
        random,
        [
          [-10, 160],
          [-10, 96],
          [22, 88],
          [52, 94],
          [76, 112],
          [98, 138],
          [116, 160],
        ],
        '#5A5B5E',
        Palette.paperShade,
      ) +
      pavilion(34, 92, 22) +
      pine(random, 64, 104, 44, 1) +
      skiff(210, 136, 34) +
      geese(random, 150, 32, 4, 4),
  };
}

export async function writeTodayBack(): Promise<void> {
  await writeJpegSet('assets/images/today_back.jpeg', todayBack());
}
