import { between } from './random';
import type { Random } from './random';

export type Point = readonly [number, number];

const fmt = (value: number): string => (Math.round(value * 100) / 100).toString();

export function pathOf(points: readonly Point[], closed = true): string {
  const [first, ...rest] = points;
  if (!first) return '';
  const lines = rest.map(([x, y]) => `L${fmt(x)} ${fmt(y)}`).join('');
  return `M${fmt(first[0])} ${fmt(first[1])}${lines}${closed ? 'Z' : ''}`;
}

/** Ragged edges, as ink bleeding into paper fibre. */
export function inkEdgeFilter(id: string, strength: number, frequency: number, seed: number) {
  return (
    `<filter id="${id}" x="-10%" y="-10%" width="120%" height="120%">` +
    `<feTurbulence type="fractalNoise" baseFrequency="${frequency}" numOctaves="2" seed="${seed}"/>` +
    `<feDisplacementMap in="SourceGraphic" scale="${strength}" xChannelSelector="R" yChannelSelector="G"/>` +
    `</filter>`
  );
}

export function blurFilter(id: string, deviation: number): string {
  return (
    `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%">` +
    `<feGaussianBlur stdDeviation="${deviation}"/></filter>`
  );
}

/** Fine fibres of paper: a faint brown noise laid over the ground. */
export function paperGrainFilter(id: string, seed: number, opacity = 0.08): string {
  return (
    `<filter id="${id}" x="0" y="0" width="100%" height="100%">` +
    `<feTurbulence type="fractalNoise" baseFrequency="0.9" numOctaves="2" seed="${seed}"/>` +
    `<feColorMatrix type="matrix" values="0 0 0 0 0.42 0 0 0 0 0.36 0 0 0 0 0.27 ${opacity * 2} 0 0 0 ${-opacity * 0.6}"/>` +
    `</filter>`
  );
}

export function verticalGradient(id: string, stops: readonly [number, string, number?][]) {
  const body = stops
    .map(
      ([at, colour, opacity = 1]) =>
        `<stop offset="${at}" stop-color="${colour}" stop-opacity="${opacity}"/>`,
    )
    .join('');
  return `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">${body}</linearGradient>`;
}

/** A gradient from one colour at the top to another at the bottom. */
export function twoTone(id: string, top: string, bottom: string): string {
  return verticalGradient(id, [
    [0, top],
    [1, bottom],
  ]);
}

export function radialGlow(id: string, colour: string, opacity: number): string {
  return (
    `<radialGradient id="${id}"><stop offset="0" stop-color="${colour}" stop-opacity="${opacity}"/>` +
    `<stop offset="1" stop-color="${colour}" stop-opacity="0"/></radialGradient>`
  );
}

/** The outline of a mountain range between x0 and x1 standing on `base`, peaks up to `height`. */
export function ridgePoints(
  random: Random,
  { x0, x1, base, height, roughness = 0.5, steps = 48 }: RidgeShape,
): Point[] {
  const phases = [0, 1, 2].map(() => between(random, 0, Math.PI * 2));
  const raw: number[] = [];
  for (let i = 0; i <= steps; i += 1) {
    const u = i / steps;
    raw.push(
      0.55 * Math.sin(u * Math.PI * 1.3 + (phases[0] ?? 0)) +
        0.3 * Math.sin(u * Math.PI * 3.7 + (phases[1] ?? 0)) +
        0.15 * Math.sin(u * Math.PI * 9.1 + (phases[2] ?? 0)) +
        roughness * between(random, -0.06, 0.06),
    );
  }
  // Scaled so that the highest peak always reaches the height asked for.
  const low = Math.min(...raw);
  const span = Math.max(...raw) - low || 1;
  const points: Point[] = [[x0, base]];
  raw.forEach((value, i) => {
    const u = i / steps;
    // The range slopes down to its foot at both ends instead of ending in a wall.
    const foot = Math.sqrt(Math.max(0, Math.min(1, u / 0.14, (1 - u) / 0.14)));
    points.push([x0 + (x1 - x0) * u, base - height * (0.3 + 0.7 * ((value - low) / span)) * foot]);
  });
  points.push([x1, base]);
  return points;
}

export function ridge(random: Random, shape: RidgeShape): string {
  return pathOf(ridgePoints(random, shape));
}

export type RidgeShape = {
  x0: number;
  x1: number;
  base: number;
  height: number;
  roughness?: number;
  steps?: number;
};

/** A stroke that swells and thins along its length, as a loaded brush does. */
export function brushStroke(
  centre: (u: number) => Point,
  width: (u: number) => number,
  steps = 64,
): string {
  const left: Point[] = [];
  const right: Point[] = [];
  for (let i = 0; i <= steps; i += 1) {
    const u = i / steps;
    const [x, y] = centre(u);
    const [ax, ay] = centre(Math.max(0, u - 0.5 / steps));
    const [bx, by] = centre(Math.min(1, u + 0.5 / steps));
    const length = Math.hypot(bx - ax, by - ay) || 1;
    const nx = -(by - ay) / length;
    const ny = (bx - ax) / length;
    const half = width(u) / 2;
    left.push([x + nx * half, y + ny * half]);
    right.push([x - nx * half, y - ny * half]);
  }
  return pathOf([...left, ...right.reverse()]);
}

/** Width profile of a brush stroke: pressed at the start, lifted towards the end. */
export function taper(maximum: number, start = 0.15, end = 0.6): (u: number) => number {
  return (u) => {
    const rise = Math.min(1, u / start);
    const fall = u < end ? 1 : Math.max(0.05, 1 - (u - end) / (1 - end));
    return maximum * Math.sqrt(rise) * fall;
  };
}

export const svgNumber = fmt;
