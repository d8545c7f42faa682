import { blurFilter, ridge, verticalGradient } from './ink';
import { writeJpegTwin, writePng } from './output';
import type { Drawing } from './output';
import { Palette } from './palette';
import { seededRandom } from './random';

const WIDTH = 414;
const HEIGHT = 896;

/**
 * The launch picture is stretched to the screen on both axes, so it holds only soft washes:
 * no lettering, no round shapes, nothing crisp that stretching would bend.
 */
function launchImage(): Drawing {
  const random = seededRandom(202);
  const ranges: string[] = [];
  const range = (base: number, height: number, colour: string, opacity: number, blur: string) => {
    const id = `range-${ranges.length}`;
    ranges.push(
      verticalGradient(id, [
        [0, colour, opacity],
        [0.75, colour, opacity * 0.35],
        [1, colour, 0],
      ]),
    );
    return (
      `<path d="${ridge(random, { x0: -120, x1: WIDTH + 120, base, height, steps: 36 })}" ` +
      `fill="url(#${id})" filter="url(#${blur})"/>`
    );
  };
  const body =
    `<rect x="-60" y="-60" width="${WIDTH + 120}" height="${HEIGHT + 120}" fill="url(#sky)"/>` +
    `<rect x="-60" y="280" width="${WIDTH + 120}" height="340" fill="url(#jade-wash)"/>` +
    range(600, 210, '#B3B5B0', 0.7, 'wide') +
    range(650, 150, '#979B98', 0.6, 'mid') +
    range(720, 110, '#7E817F', 0.5, 'near');
  return {
    width: WIDTH,
    height: HEIGHT,
    bleed: 60,
    defs:
      blurFilter('wide', 14) +
      blurFilter('mid', 8) +
      blurFilter('near', 5) +
      verticalGradient('sky', [
        [0, Palette.paper],
        [0.45, '#EFEBE1'],
        [0.7, '#E6E2D7'],
        [1, Palette.paper],
      ]) +
      verticalGradient('jade-wash', [
        [0, Palette.accent, 0],
        [0.5, Palette.accent, 0.1],
        [1, Palette.accent, 0],
      ]) +
      ranges.join(''),
    body,
  };
}

export async function writeLaunchImage(): Promise<void> {
  await writePng('assets/images/launch_image.png', launchImage(), 3);
  // The browser's copy: the first picture a visit downloads, beside the app's code.
  await writeJpegTwin('assets/images/launch_image.png', Palette.paper);
  // Android's native launch screen shows only a centred icon: a clear one leaves the ground plain.
  await writePng('assets/images/launch_ground.png', { width: 96, height: 96, body: '' }, 1);
}
