/*
 * Draws the loading animation, a skiff on a swell, and writes it as numbered image sets. One
 * phase, running from 0 to π over the frames, drives the water, the boat's lift and tilt and the
 * fishing line, so they stay in step. Each frame is computed from its index alone.
 */
import { pathOf } from './ink';
import type { Point } from './ink';
import { writePngSet } from './output';
import type { Drawing } from './output';
import { Palette } from './palette';

const SIZE = 43;
const FRAMES = 11;
const CENTRE_X = 21.5;
const WATER_Y = 29;
const WAVE_HEIGHT = 1.5;
const WAVE_NUMBER = (Math.PI * 2) / 20;
const MAX_TILT = 9;

function waveY(x: number, phase: number, offset = 0): number {
  return WATER_Y + offset + WAVE_HEIGHT * Math.sin(WAVE_NUMBER * (x - CENTRE_X) + phase);
}

function waveLine(phase: number, offset: number, x0: number, x1: number): string {
  const points: Point[] = [];
  for (let x = x0; x <= x1; x += 0.5) points.push([x, waveY(x, phase, offset)]);
  return pathOf(points, false);
}

/** A fisherman in a straw cape and hat, sitting in his skiff. */
function skiff(): string {
  return (
    `<path d="M6.8 23.4C10.4 25.6 30 25.8 36.6 22.2C34.2 27.8 28.4 30 21.6 30C14.8 30 9.6 28 6.8 23.4Z" fill="${Palette.ink}"/>` +
    `<path d="M18.2 25.4C19.2 21.2 20.4 18 22 16.2C23.8 18 25.2 21.2 26.4 25.4Z" fill="${Palette.inkSoft}"/>` +
    `<path d="M16.6 17.8L22.2 12.6L27.8 17.8Q22.2 16.8 16.6 17.8Z" fill="${Palette.ink}"/>` +
    `<path d="M24.8 19.8L37.4 9.4" stroke="${Palette.ink}" stroke-width="0.9" stroke-linecap="round"/>`
  );
}

function frame(index: number): Drawing {
  // Dividing by FRAMES − 1 makes the last frame land on π, so the tilt goes from +9° through 0 at
  // index 5 to −9°, leaning the way the wave slopes under the hull.
  const phase = (Math.PI * index) / (FRAMES - 1);
  const surface = waveY(CENTRE_X, phase);
  const tilt = MAX_TILT * Math.cos(phase);
  const lift = surface - WATER_Y;
  // The rod tip after the skiff has tilted, so the line can hang straight down from it.
  const radians = (tilt * Math.PI) / 180;
  // The rod tip's coordinates from skiff(), measured from the pivot; change both together. At
  // index 0 the 9° tilt carries the tip from (37.4, 9.4) to about (40.27, 12.13).
  const [tipX, tipY] = [37.4 - CENTRE_X, 9.4 - WATER_Y];
  const lineX = CENTRE_X + tipX * Math.cos(radians) - tipY * Math.sin(radians);
  const lineTop = WATER_Y + lift + tipX * Math.sin(radians) + tipY * Math.cos(radians);
  const wash = `fill="none" stroke="${Palette.wash}" stroke-linecap="round"`;
  return {
    width: SIZE,
    height: SIZE,
    body:
      `<path d="M${lineX.toFixed(2)} ${lineTop.toFixed(2)}V${waveY(lineX, phase).toFixed(2)}" ` +
      `stroke="${Palette.wash}" stroke-width="0.5"/>` +
      `<g transform="translate(0 ${lift.toFixed(3)}) rotate(${tilt.toFixed(3)} ${CENTRE_X} ${WATER_Y})">${skiff()}</g>` +
      `<path d="${waveLine(phase, 0.6, 4, 39)}" ${wash} stroke-width="1.2"/>` +
      `<path d="${waveLine(phase + Math.PI / 2, 4.2, 9, 34)}" ${wash} stroke-width="0.8" opacity="0.6"/>`,
  };
}

/** Eleven frames of a skiff rocking on a swell; played forwards and back, it keeps rocking. */
export async function writeLoadingFrames(): Promise<void> {
  for (let index = 0; index < FRAMES; index += 1) {
    // File names count from 1 while the phase counts from 0.
    await writePngSet(`assets/images/load/icon_load_${index + 1}.png`, frame(index));
  }
}
