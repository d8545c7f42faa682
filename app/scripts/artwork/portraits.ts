/*
 * Reads a list of poets, draws a square card for each and writes the cards as WebP images,
 * together with a generated TypeScript module that maps ids to them. Each card depends only on the
 * poet's own id, name and dynasty, not on its place in the list. readPoets checks the entries;
 * writePortraits then clears leftover files, draws, and writes the module last. Images, clean-up
 * and generated paths agree because they share fileName.
 */
import { mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { inkEdgeFilter, ridge } from './ink';
import { APP_DIR, writeText, writeWebp } from './output';
import type { Drawing } from './output';
import { Palette } from './palette';
import { between, hashText, seededRandom } from './random';

export type Poet = { id: number; name: string; dynasty: string };

const SIZE = 231;
const CENTRE = SIZE / 2;
const AUTHORS_DIR = 'assets/images/authors';
const POETS_FILE = join(APP_DIR, '..', 'server', 'data', 'authors_top300.json');

/** Mineral grounds, one per dynasty; other dynasties get a quiet ink grey. */
const DYNASTY_GROUNDS: Record<string, string> = {
  唐: '#A5573F',
  宋: '#4F7A70',
  五代: '#525E7C',
};
const OTHER_GROUND = '#5E5A55';

export function readPoets(file = POETS_FILE): Poet[] | undefined {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    // Any failure to read gives undefined, so the caller can tell it from a file that reads but
    // holds bad data, which throws.
    return undefined;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new Error(`${file}: not valid JSON (${String(error)})`);
  }
  if (!Array.isArray(parsed)) throw new Error(`${file}: expected an array of poets`);
  return parsed.map((entry: unknown, index) => {
    // A null entry becomes an empty object, so it fails the check below with its index named
    // instead of raising a bare TypeError.
    const { id, name, dynasty } = (entry ?? {}) as Record<string, unknown>;
    if (!Number.isSafeInteger(id) || typeof name !== 'string' || name.length === 0) {
      throw new Error(`${file}: entry ${index} needs an integer id and a name`);
    }
    return { id: id as number, name, dynasty: typeof dynasty === 'string' ? dynasty : '' };
  });
}

/** Shifts a #RRGGBB colour lighter or darker by `amount` (−1 … 1). */
function shade(colour: string, amount: number): string {
  const channels = [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16));
  // Darkening scales towards 0, lightening goes a share of the way to 255: at −0.25, #A5573F
  // becomes #7C412F. The colour must have six hex digits, and padStart below keeps a small channel
  // such as 5 as `05`.
  const shifted = channels.map((value) =>
    Math.round(amount >= 0 ? value + (255 - value) * amount : value * (1 + amount)),
  );
  return `#${shifted.map((value) => value.toString(16).padStart(2, '0')).join('')}`;
}

/** Where each character of a name stands and how large, within the circle the list clips to. */
export function nameLayout(name: string): { x: number; y: number; size: number; char: string }[] {
  // Spreading splits by code point, so a rare character stored as a surrogate pair counts once.
  const chars = [...name];
  if (chars.length >= 4) {
    // Read as a seal is: the right column first, top to bottom.
    const size = 64;
    return chars.slice(0, 4).map((char, i) => ({
      char,
      size,
      x: CENTRE + (i < 2 ? 0.56 : -0.56) * size,
      y: CENTRE + (i % 2 === 0 ? -0.54 : 0.54) * size,
    }));
  }
  const size = chars.length === 3 ? 60 : chars.length === 2 ? 80 : 110;
  // Leaves 4 % between characters: two at size 80 stand 83.2 apart, centred at 73.9 and 157.1.
  const step = size * 1.04;
  return chars.map((char, i) => ({
    char,
    size,
    x: CENTRE - 8,
    y: CENTRE + (i - (chars.length - 1) / 2) * step,
  }));
}

function glyphs(name: string, colour: string): string {
  // SVG places text by its baseline, so adding 0.36 of the size lowers each glyph until its middle
  // sits near y.
  return nameLayout(name)
    .map(
      ({ char, size, x, y }) =>
        `<text x="${x.toFixed(1)}" y="${(y + size * 0.36).toFixed(1)}" font-size="${size}" ` +
        `font-family="Noto Serif CJK SC" font-weight="bold" text-anchor="middle" fill="${colour}">${char}</text>`,
    )
    .join('');
}

/** A small vermilion seal with the dynasty, stacked one character over another, beside a short name. */
function seal(dynasty: string, name: string): string {
  const chars = [...dynasty].slice(0, 2);
  // Names of four or more characters fill two columns and reach into the seal's place.
  if ([...name].length >= 4 || chars.length === 0) return '';
  const glyph = chars.length === 1 ? 21 : 15;
  const [width, height] = [glyph + 9, glyph * chars.length + 9];
  // The bottom edge is fixed and the box grows upwards: one character gives 30 × 30, two give 24 ×
  // 39. Its far corner stays within 102 units of the centre, inside the ring of radius 104.
  const [x, y] = [CENTRE + 40, CENTRE + 74 - height];
  const text = chars
    .map(
      (char, i) =>
        `<text x="${x + width / 2}" y="${y + 4.5 + glyph * (i + 0.86)}" font-size="${glyph}" ` +
        `font-family="Noto Serif CJK SC" font-weight="bold" text-anchor="middle" fill="${Palette.paper}">${char}</text>`,
    )
    .join('');
  return `<rect x="${x}" y="${y}" width="${width}" height="${height}" rx="3" fill="${Palette.seal}"/>${text}`;
}

/** One poet's card: the name in brushed serif on a ground that follows the dynasty. */
export function portrait(poet: Poet): Drawing {
  // Seeding from id and name repeats the same card on each run. The ground's shade is drawn before
  // the hill height, and swapping them would change existing cards.
  const random = seededRandom(hashText(`${poet.id}:${poet.name}`));
  const base = DYNASTY_GROUNDS[poet.dynasty] ?? OTHER_GROUND;
  const ground = shade(base, between(random, -0.08, 0.06));
  const hills = ridge(random, {
    x0: -20,
    x1: SIZE + 20,
    base: SIZE,
    height: between(random, 50, 80),
  });
  return {
    width: SIZE,
    height: SIZE,
    defs:
      inkEdgeFilter('bleed', 2.2, 0.09, poet.id % 97) +
      `<radialGradient id="light" cx="0.38" cy="0.32" r="0.8"><stop offset="0" stop-color="#fff" stop-opacity="0.16"/>` +
      `<stop offset="1" stop-color="#000" stop-opacity="0.12"/></radialGradient>`,
    body:
      `<rect width="${SIZE}" height="${SIZE}" fill="${ground}"/>` +
      `<rect width="${SIZE}" height="${SIZE}" fill="url(#light)"/>` +
      `<path d="${hills}" fill="${shade(ground, -0.25)}" opacity="0.55"/>` +
      `<circle cx="${CENTRE}" cy="${CENTRE}" r="104" fill="none" stroke="${Palette.paper}" stroke-width="2" opacity="0.35"/>` +
      `<g filter="url(#bleed)">${glyphs(poet.name, '#F8F3E8')}</g>` +
      seal(poet.dynasty, poet.name),
  };
}

const fileName = (id: number) => `image_${id}.webp`;

function authorImagesModule(poets: readonly Poet[]): string {
  // Numeric order keeps 9 before 10, and repeated ids would otherwise give duplicate keys. Each id
  // gets a literal path because React Native's bundler resolves require calls statically.
  const ids = [...new Set(poets.map((poet) => poet.id))].sort((a, b) => a - b);
  const entries = ids
    .map((id) => `  ${id}: require('@/${AUTHORS_DIR}/${fileName(id)}'),`)
    .join('\n');
  return (
    `import type { ImageSourcePropType } from 'react-native';\n\n` +
    `// Written by app/scripts/generate_assets.ts: one portrait per popular poet.\n` +
    `const images: Record<number, ImageSourcePropType> = {\n${entries}\n};\n\n` +
    `/** The poet's portrait, or undefined for a poet without one. */\n` +
    `export function authorImage(id: number): ImageSourcePropType | undefined {\n` +
    `  return images[id];\n}\n`
  );
}

/** Every poet's card, and the map from poet id to its bundled image. */
export async function writePortraits(poets: readonly Poet[]): Promise<void> {
  const wanted = new Set(poets.map((poet) => fileName(poet.id)));
  mkdirSync(join(APP_DIR, AUTHORS_DIR), { recursive: true });
  // Removes files that match no listed poet, so an empty list clears every file here;
  // subdirectories stay. The directory is created first because readdirSync throws on a missing
  // one.
  for (const file of readdirSync(join(APP_DIR, AUTHORS_DIR), { withFileTypes: true })) {
    if (file.isFile() && !wanted.has(file.name)) rmSync(join(APP_DIR, AUTHORS_DIR, file.name));
  }
  for (const poet of poets) {
    // 65 is the lowest quality that shows no loss beside the lossless drawing at 2× zoom; at 60
    // the flat grounds begin to show blocks.
    await writeWebp(`${AUTHORS_DIR}/${fileName(poet.id)}`, portrait(poet), 65);
  }
  writeText('src/widgets/author_images.ts', authorImagesModule(poets));
}
