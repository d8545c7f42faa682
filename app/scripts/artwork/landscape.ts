/*
 * Builds landscape scenery as strings of SVG markup, from paper ground and misty hills to water,
 * weather and birds. The pieces find their filters and mask by fixed ids such as `fog` and
 * `mist-mask`, so a document using them must carry the output of sceneDefs in its defs. Functions
 * that take `random` draw from the caller's generator as they go; with a seeded one, adding,
 * dropping or reordering a draw changes what is drawn after it. Later markup paints over earlier,
 * so the order of joining decides depth.
 */
import {
  blurFilter,
  brushStroke,
  inkEdgeFilter,
  paperGrainFilter,
  pathOf,
  taper,
  ridgePoints,
} from './ink';
import type { Point, RidgeShape } from './ink';
import { Palette } from './palette';
import { between } from './random';
import type { Random } from './random';

/** Filters and gradients every scene may refer to. */
export function sceneDefs(seed: number): string {
  // The mask's gradient spans its own rectangle, from 0.4 of a box height above the shape down to
  // its foot. At the top of the shape it has already fallen to 1 − 0.4 / 1.4, about 71 % opacity,
  // and it reaches zero at the foot.
  return (
    paperGrainFilter('grain', seed, 0.06) +
    inkEdgeFilter('ink', 3, 0.06, seed) +
    inkEdgeFilter('rough', 8, 0.02, seed + 1) +
    blurFilter('haze', 6) +
    blurFilter('soft', 2) +
    blurFilter('fog', 18) +
    `<linearGradient id="fade" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="#fff" stop-opacity="1"/><stop offset="1" stop-color="#fff" stop-opacity="0"/>` +
    `</linearGradient>` +
    // The mask reaches above the crest so that a blurred crest keeps its soft top.
    `<mask id="mist-mask" x="-0.5" y="-0.4" width="2" height="1.6" maskContentUnits="objectBoundingBox">` +
    `<rect x="-0.5" y="-0.4" width="2" height="1.4" fill="url(#fade)"/></mask>`
  );
}

/** Paper, optionally under a wash of the gradient `wash`. */
export function ground(width: number, height: number, wash?: { id: string; opacity: number }) {
  const tint = wash
    ? `<rect width="${width}" height="${height}" fill="url(#${wash.id})" opacity="${wash.opacity}"/>`
    : '';
  return (
    `<rect width="${width}" height="${height}" fill="${Palette.paper}"/>` +
    `<rect width="${width}" height="${height}" filter="url(#grain)"/>${tint}`
  );
}

/** A range of hills whose ink fades into mist towards its foot. */
export function hills(
  random: Random,
  shape: RidgeShape,
  { colour = Palette.wash, opacity = 0.6, blur = 'haze', outline = '' }: HillLook = {},
): string {
  const filter = blur === 'none' ? 'url(#rough)' : `url(#${blur})`;
  const points = ridgePoints(random, shape);
  // An empty `outline` skips crestStrokes and its random draws, so switching it on also alters
  // whatever is drawn next from the same generator.
  const crest = outline ? crestStrokes(random, points, outline) : '';
  return (
    `<g mask="url(#mist-mask)" opacity="${opacity}">` +
    `<path d="${pathOf(points)}" fill="${colour}" filter="${filter}"/>${crest}</g>`
  );
}

/** How a range is inked: `outline` draws its crest and folds in that colour. */
export type HillLook = {
  colour?: string;
  opacity?: number;
  blur?: 'haze' | 'soft' | 'none';
  outline?: string;
};

/** Ink along the crest and in the folds below it, where rock shows through. */
function crestStrokes(random: Random, points: readonly Point[], colour: string): string {
  // Leaves out the two base corners that ridgePoints adds, so the ink follows the skyline only.
  const crest = points.slice(1, -1);
  const folds: string[] = [];
  for (let i = 2; i < crest.length - 2; i += 1) {
    const [x, y] = crest[i] ?? [0, 0];
    const [px, py] = crest[i - 1] ?? [0, 0];
    // Smaller y is higher, so this is a rising slope and the fold runs down to the left from the
    // current point; on a falling slope it starts at the previous, higher point and runs down to
    // the right. Level neighbours get no fold. The slope is tested first, so at most one chance
    // draw is made per point.
    if (y < py && random() < 0.45) {
      const length = between(random, 14, 40);
      folds.push(
        `M${x.toFixed(1)} ${(y + 2).toFixed(1)}q${between(random, -8, 4).toFixed(1)} ${(length * 0.6).toFixed(1)} ${between(random, -14, -4).toFixed(1)} ${length.toFixed(1)}`,
      );
    } else if (y > py && random() < 0.3) {
      folds.push(
        `M${px.toFixed(1)} ${(py + 3).toFixed(1)}q${between(random, 2, 8).toFixed(1)} ${between(random, 6, 14).toFixed(1)} ${between(random, 6, 16).toFixed(1)} ${between(random, 14, 30).toFixed(1)}`,
      );
    }
  }
  return (
    `<g filter="url(#rough)" fill="none" stroke="${colour}" stroke-linecap="round">` +
    `<path d="${pathOf(crest, false)}" stroke-width="1.6" opacity="0.7"/>` +
    `<path d="${folds.join('')}" stroke-width="2.2" opacity="0.45"/></g>`
  );
}

/** A band of fog lying across the picture. */
export function fogBand(x: number, y: number, width: number, height: number, opacity = 0.8) {
  return (
    `<ellipse cx="${x + width / 2}" cy="${y + height / 2}" rx="${width / 2}" ry="${height / 2}" ` +
    `fill="${Palette.paper}" opacity="${opacity}" filter="url(#fog)"/>`
  );
}

/** Short level strokes that read as the surface of still water. */
export function ripples(
  random: Random,
  { x0, x1, y0, y1, count, colour = Palette.wash }: RippleField,
): string {
  const strokes: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const y = between(random, y0, y1);
    // Runs from 0 at y0 towards 1 at y1, making lower strokes longer, thicker and more opaque. The
    // floor of 1 avoids dividing by zero when the field has no height.
    const depth = (y - y0) / Math.max(1, y1 - y0);
    const length = between(random, 14, 46) * (0.6 + depth);
    // Subtracting the length keeps the right end inside x1; strokes reach up to 46 × 1.6 = 73.6
    // units, so the field needs at least that width.
    const x = between(random, x0, x1 - length);
    const width = between(random, 0.8, 1.6) * (0.7 + depth);
    const d = brushStroke(
      (u) => [x + length * u, y + Math.sin(u * Math.PI) * 0.6],
      taper(width, 0.2, 0.5),
      12,
    );
    strokes.push(`<path d="${d}" fill="${colour}" opacity="${(0.35 + depth * 0.4).toFixed(2)}"/>`);
  }
  return strokes.join('');
}

export type RippleField = {
  x0: number;
  x1: number;
  y0: number;
  y1: number;
  count: number;
  colour?: string;
};

export function moon(x: number, y: number, radius: number, colour: string, glow = 0.35): string {
  return (
    `<circle cx="${x}" cy="${y}" r="${radius * 2.2}" fill="${colour}" opacity="${glow}" filter="url(#fog)"/>` +
    `<circle cx="${x}" cy="${y}" r="${radius}" fill="${colour}"/>`
  );
}

export function snowfall(random: Random, width: number, height: number, count: number) {
  const flakes: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const r = between(random, 0.6, 2.1);
    flakes.push(
      `<circle cx="${between(random, 0, width).toFixed(1)}" cy="${between(random, 0, height).toFixed(1)}" ` +
        `r="${r.toFixed(2)}" fill="${Palette.white}" opacity="${between(random, 0.55, 0.95).toFixed(2)}"/>`,
    );
  }
  return flakes.join('');
}

export function rainfall(
  random: Random,
  width: number,
  height: number,
  count: number,
  colour: string,
) {
  const drops: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const x = between(random, -20, width);
    const y = between(random, -20, height);
    const length = between(random, 8, 18);
    drops.push(
      `M${x.toFixed(1)} ${y.toFixed(1)}l${(length * 0.22).toFixed(1)} ${length.toFixed(1)}`,
    );
  }
  // One path holds all the drops: the opacity applies to the whole, so crossing drops do not
  // darken each other.
  return `<path d="${drops.join('')}" stroke="${colour}" stroke-width="0.8" stroke-linecap="round" opacity="0.5"/>`;
}

/** A few wild geese as two-stroke ticks. */
export function geese(random: Random, x: number, y: number, count: number, size = 6): string {
  const ticks: string[] = [];
  for (let i = 0; i < count; i += 1) {
    // At size 6 the birds' places are 14.4 units apart and each strays up to 6 either way, so
    // neighbours keep their order with at least 2.4 between them.
    const bx = x + i * size * 2.4 + between(random, -size, size);
    const by = y + i * size * 0.7 + between(random, -size * 0.6, size * 0.6);
    const s = size * between(random, 0.7, 1.1);
    ticks.push(
      `M${bx - s} ${by - s * 0.35}Q${bx - s * 0.4} ${by - s * 0.5} ${bx} ${by}Q${bx + s * 0.4} ${by - s * 0.6} ${bx + s} ${by - s * 0.5}`,
    );
  }
  return `<path d="${ticks.join('')}" fill="none" stroke="${Palette.inkSoft}" stroke-width="1.1" stroke-linecap="round"/>`;
}
