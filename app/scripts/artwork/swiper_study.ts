/*
 * Composes a scholar's desk as SVG text: a wall with a round window and a hanging bamboo picture,
 * then the desk with a book, an inkstone and a brush on top. One seeded generator runs through the
 * window, the hanging bamboo and the book in that order, so a change in how many numbers one uses
 * shifts the shapes of the next.
 */
import { bamboo } from './figures';
import { twoTone } from './ink';
import { ground, hills, sceneDefs } from './landscape';
import type { Drawing } from './output';
import { Palette } from './palette';
import { seededRandom, between } from './random';
import type { Random } from './random';
import { HEIGHT, WIDTH } from './swiper_snow_river';

const WOOD = '#5A4636';
const WOOD_DARK = '#3E3026';

/** A round window onto bamboo and far hills. */
function moonWindow(random: Random, cx: number, cy: number, r: number): string {
  // The clip circle cuts hills and bamboo to the opening, so the bamboo can start below it at
  // 1.05r. The frame is 14 wide at radius r + 7, which puts its inner edge exactly on the clip
  // edge. The id is fixed, so a drawing can hold one such window; a second would repeat the id.
  return (
    `<clipPath id="window"><circle cx="${cx}" cy="${cy}" r="${r}"/></clipPath>` +
    `<g clip-path="url(#window)"><rect x="${cx - r}" y="${cy - r}" width="${2 * r}" height="${2 * r}" fill="#EDF0E8"/>` +
    hills(
      random,
      { x0: cx - r, x1: cx + r, base: cy + r * 0.5, height: r * 0.7 },
      { colour: '#9DB5AC', opacity: 0.7 },
    ) +
    bamboo(random, cx - r * 0.55, cy + r * 1.05, r * 1.9, '#3F5A50') +
    `</g><circle cx="${cx}" cy="${cy}" r="${r + 7}" fill="none" stroke="${WOOD}" stroke-width="14"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r + 15}" fill="none" stroke="${Palette.paperShade}" stroke-width="3"/>`
  );
}

/** An open thread-bound book lying on the desk, its columns of characters drawn as ink dashes. */
function openBook(random: Random, x: number, y: number, width: number): string {
  const depth = width * 0.16;
  const spine = x + width / 2;
  let columns = '';
  for (let page = 0; page < 2; page += 1) {
    for (let c = 0; c < 8; c += 1) {
      // Each page takes half the width: columns run from 0.08 to 0.43 on the left page and from
      // 0.58 to 0.93 on the right, clear of the spine at 0.5.
      const at = x + width * (0.08 + page * 0.5 + c * 0.05);
      for (let d = 0; d < 4; d += 1) {
        // Rows step by a fifth of the depth. At width 230 that is 7.36, more than the longest dash
        // of 3.6, so the dashes in a column stay apart.
        const dy = y - depth * 0.82 + d * depth * 0.2;
        // About 15 in 100 places stay blank, like gaps in the text. The length is drawn for kept
        // dashes alone, so changing the threshold also shifts the random numbers of all later
        // dashes.
        if (random() < 0.85)
          columns += `M${at.toFixed(1)} ${dy.toFixed(1)}v${between(random, 2, 3.6).toFixed(1)}`;
      }
    }
  }
  return (
    `<ellipse cx="${spine}" cy="${y + 4}" rx="${width * 0.52}" ry="6" fill="${WOOD_DARK}" opacity="0.5"/>` +
    `<path d="M${x} ${y}Q${x + width * 0.25} ${y - 5} ${spine} ${y + 3}V${y - depth + 3}Q${x + width * 0.25} ${y - depth - 6} ${x + width * 0.05} ${y - depth}Z" fill="#F7F2E6"/>` +
    `<path d="M${x + width} ${y}Q${x + width * 0.75} ${y - 5} ${spine} ${y + 3}V${y - depth + 3}Q${x + width * 0.75} ${y - depth - 6} ${x + width * 0.95} ${y - depth}Z" fill="#EFE7D6"/>` +
    `<path d="${columns}" stroke="${Palette.inkSoft}" stroke-width="1.6" stroke-linecap="round" opacity="0.8"/>`
  );
}

/**
 * Unlike the book, this has fixed sizes and cannot be scaled. The brush tip ends 172 right of x,
 * so x 540 reaches 712 on the 750 wide canvas.
 */
function inkstoneAndBrush(x: number, y: number): string {
  return (
    `<rect x="${x}" y="${y - 16}" width="70" height="16" rx="5" fill="${Palette.ink}"/>` +
    `<ellipse cx="${x + 35}" cy="${y - 14}" rx="26" ry="4" fill="#3B3B42"/>` +
    `<path d="M${x + 92} ${y - 6}h34M${x + 96} ${y - 6}v-8M${x + 122} ${y - 6}v-8" stroke="#8C7A5E" stroke-width="4" stroke-linecap="round"/>` +
    `<path d="M${x + 80} ${y - 17}L${x + 150} ${y - 14}" stroke="#C8B48A" stroke-width="4" stroke-linecap="round"/>` +
    `<path d="M${x + 150} ${y - 16.5}q14 1.5 22 3q-8 2 -22 0z" fill="${Palette.ink}"/>`
  );
}

/** 师说: the scholar's desk, where learning is handed on, by a window of bamboo. */
export function study(): Drawing {
  const random = seededRandom(71178);
  // The front edge strip spans 232 to 238 and overlaps the desk top, which starts at 236, so no
  // wall shows between them.
  return {
    width: WIDTH,
    height: HEIGHT,
    defs: sceneDefs(13) + twoTone('wall', '#EFE8DA', '#E2D8C4') + twoTone('desk', WOOD, WOOD_DARK),
    body:
      ground(WIDTH, HEIGHT, { id: 'wall', opacity: 0.85 }) +
      moonWindow(random, 190, 128, 98) +
      `<rect x="470" y="26" width="120" height="170" fill="#F7F3EA" stroke="${Palette.paperShade}" stroke-width="2"/>` +
      `<rect x="482" y="40" width="96" height="142" fill="#EEE7D8"/>` +
      bamboo(random, 500, 176, 120, Palette.inkSoft) +
      `<path d="M462 24H598" stroke="${WOOD_DARK}" stroke-width="5" stroke-linecap="round"/>` +
      `<path d="M465 198H595" stroke="${WOOD_DARK}" stroke-width="6" stroke-linecap="round"/>` +
      `<rect y="236" width="${WIDTH}" height="64" fill="url(#desk)"/>` +
      `<rect y="232" width="${WIDTH}" height="6" fill="${WOOD_DARK}"/>` +
      openBook(random, 285, 272, 230) +
      inkstoneAndBrush(540, 270),
  };
}
