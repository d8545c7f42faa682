/*
 * Composes a snowy river scene as SVG text and holds the canvas size that the other carousel
 * scenes import. Three white ranges go over a greyer one, then river, fog, ripples, skiff and snow
 * follow in turn.
 */
import { skiff } from './figures';
import { twoTone, verticalGradient } from './ink';
import { fogBand, ground, hills, ripples, sceneDefs, snowfall } from './landscape';
import type { Drawing } from './output';
import { Palette } from './palette';
import { seededRandom } from './random';

/**
 * The carousel scenes write most coordinates as plain numbers for a 750 by 300 canvas, so a new
 * size would not rescale them.
 */
export const WIDTH = 750;
export const HEIGHT = 300;

/** 江雪: snow on a thousand hills, one boat, one old man fishing the cold river. */
export function snowRiver(): Drawing {
  const random = seededRandom(18302);
  // The const assertion keeps 'none' a literal type rather than a plain string. Three ranges share
  // this one look.
  const snowy = { colour: '#FBFAF7', opacity: 1, blur: 'none', outline: Palette.inkSoft } as const;
  return {
    width: WIDTH,
    height: HEIGHT,
    defs:
      sceneDefs(3) +
      verticalGradient('sky', [
        [0, '#A7ABAD'],
        [0.65, '#D4D4D0'],
        [1, '#C9CAC7'],
      ]) +
      twoTone('river', '#B9BCBC', '#A3A7A8'),
    body:
      ground(WIDTH, HEIGHT, { id: 'sky', opacity: 0.9 }) +
      hills(
        random,
        { x0: -20, x1: 770, base: 196, height: 150 },
        { colour: '#959BA0', opacity: 0.5 },
      ) +
      hills(random, { x0: 240, x1: 580, base: 208, height: 62 }, snowy) +
      hills(random, { x0: -90, x1: 360, base: 212, height: 175 }, snowy) +
      hills(random, { x0: 470, x1: 840, base: 212, height: 140 }, snowy) +
      `<rect y="200" width="${WIDTH}" height="100" fill="url(#river)"/>` +
      fogBand(-60, 178, 880, 40, 0.7) +
      ripples(random, { x0: 0, x1: WIDTH, y0: 218, y1: 296, count: 38, colour: '#7C8184' }) +
      skiff(450, 248, 92) +
      snowfall(random, WIDTH, HEIGHT, 260),
  };
}
