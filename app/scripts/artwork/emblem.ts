/*
 * Builds the emblem as SVG text from a few proportions of its size, so one drawing serves every
 * icon. The ring is a brush stroke along ringCentre with the thickness of ringWidth, both
 * functions of u, which runs from 0 at the start of the stroke to 1 at its end. A drawing that
 * uses emblem must include EMBLEM_DEFS, because the groups refer to its filters by id.
 */
import { brushStroke, inkEdgeFilter, pathOf } from './ink';
import type { Point } from './ink';
import { Palette } from './palette';
import { between, seededRandom } from './random';

/** The app's mark: a brush circle round the character for poetry, with a jade moon. */
export const EMBLEM_DEFS =
  inkEdgeFilter('emblem-ink', 14, 0.035, 11) + inkEdgeFilter('emblem-glyph', 4, 0.05, 3);

/**
 * SVG's y axis points down, so the stroke starts at the left, a little below the centre, and runs
 * clockwise. It ends at -200 + 318 = 118 degrees, leaving a gap of 42 degrees at the lower left.
 */
const START = (-200 * Math.PI) / 180;
const SWEEP = (318 * Math.PI) / 180;

const ringCentre =
  (radius: number) =>
  (u: number): Point => {
    const angle = START + SWEEP * u;
    // The sine makes the circle uneven by up to 2.5%, and the last term draws the end of the
    // stroke 3% inwards.
    const wobble = radius * (1 + 0.025 * Math.sin(angle * 3 + 0.6) - 0.03 * u);
    return [Math.cos(angle) * wobble, Math.sin(angle) * wobble];
  };

function ringWidth(maximum: number): (u: number) => number {
  return (u) => {
    const press = Math.min(1, u / 0.06);
    // The brush keeps its full width up to u = 0.55, then thins: at 0.775 about 0.67 is left, and
    // near the end it stays at 0.18.
    const lift = u < 0.55 ? 1 : Math.max(0.18, 1 - ((u - 0.55) / 0.45) ** 1.6);
    return maximum * (0.7 + 0.3 * press) * lift * (1 + 0.08 * Math.sin(u * 17));
  };
}

/** Streaks of bare paper where the brush ran dry towards the end of the circle. */
function dryStreaks(radius: number, maximum: number, ground: string): string {
  // The streaks share one generator, so adding or moving a draw changes those after it.
  const random = seededRandom(29);
  const streaks: string[] = [];
  for (const offset of [-0.3, -0.17, -0.04, 0.1, 0.22, 0.33]) {
    const points: Point[] = [];
    const from = between(random, 0.6, 0.78);
    for (let u = from; u <= 1; u += 0.005) {
      // The offset shrinks from its full value at u = 0.6 to 0.6 of it at u = 1, so the streaks
      // close up as the brush narrows.
      points.push(ringCentre(radius + offset * maximum * (1.1 - (u - 0.5)))(u));
    }
    const dashes = [0, 1, 2, 3].map(() => (maximum * between(random, 0.3, 2.2)).toFixed(0));
    streaks.push(
      `<path d="${pathOf(points, false)}" fill="none" stroke="${ground}" ` +
        `stroke-width="${(maximum * between(random, 0.03, 0.08)).toFixed(1)}" ` +
        `stroke-dasharray="${dashes.join(' ')}" stroke-linecap="round"/>`,
    );
  }
  return streaks.join('');
}

/** The emblem drawn for a square `size` wide, centred on (cx, cy). */
export function emblem(cx: number, cy: number, size: number, ground = Palette.paper): string {
  const radius = size * 0.36;
  const brush = size * 0.085;
  const glyphSize = size * 0.4;
  // The streaks come after the ring because they are paint in the ground colour, not holes.
  return (
    `<g transform="translate(${cx} ${cy})">` +
    `<circle cx="${size * 0.25}" cy="${-size * 0.26}" r="${size * 0.075}" fill="${Palette.accent}"/>` +
    `<g filter="url(#emblem-ink)">` +
    `<path d="${brushStroke(ringCentre(radius), ringWidth(brush), 160)}" fill="${Palette.ink}"/>` +
    dryStreaks(radius, brush, ground) +
    `</g><g filter="url(#emblem-glyph)">` +
    `<text x="0" y="${glyphSize * 0.36}" font-family="Noto Serif CJK SC" font-weight="bold" ` +
    `font-size="${glyphSize}" text-anchor="middle" fill="${Palette.ink}">诗</text>` +
    `</g></g>`
  );
}
