import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import sharp from 'sharp';

/** The app workspace; every asset path below is relative to it. */
export const APP_DIR = resolve(__dirname, '..', '..');

/**
 * A picture whose design is `width` × `height` units, drawable at any pixel scale. `bleed` units
 * are drawn beyond each edge and cut off, so that blurs near an edge do not fade to nothing.
 */
export type Drawing = {
  width: number;
  height: number;
  body: string;
  defs?: string;
  bleed?: number;
};

const DENSITIES = [
  { suffix: '', scale: 1 },
  { suffix: '@2x', scale: 2 },
  { suffix: '@3x', scale: 3 },
] as const;

export function svgDocument(drawing: Drawing, scale: number): string {
  const { width, height, body, defs = '', bleed = 0 } = drawing;
  const [w, h] = [width + 2 * bleed, height + 2 * bleed];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w * scale}" height="${h * scale}" ` +
    `viewBox="${-bleed} ${-bleed} ${w} ${h}"><defs>${defs}</defs>${body}</svg>`
  );
}

function rendered(drawing: Drawing, scale: number): sharp.Sharp {
  const image = sharp(Buffer.from(svgDocument(drawing, scale)));
  const bleed = (drawing.bleed ?? 0) * scale;
  if (bleed === 0) return image;
  const [width, height] = [drawing.width * scale, drawing.height * scale];
  return image.extract({ left: bleed, top: bleed, width, height });
}

function writeOut(relativePath: string, data: Buffer): void {
  const target = join(APP_DIR, relativePath);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, data);
}

async function pngOf(drawing: Drawing, scale: number): Promise<Buffer> {
  return rendered(drawing, scale).png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer();
}

async function jpegOf(drawing: Drawing, scale: number, quality: number): Promise<Buffer> {
  return rendered(drawing, scale)
    .flatten({ background: '#FFFFFF' })
    .jpeg({ quality, mozjpeg: true })
    .toBuffer();
}

/** Opaque pictures only: the ground is flattened white, so the file carries no alpha. */
async function webpOf(drawing: Drawing, quality: number): Promise<Buffer> {
  return rendered(drawing, 1)
    .flatten({ background: '#FFFFFF' })
    .webp({ quality, effort: 6 })
    .toBuffer();
}

function withSuffix(relativePath: string, suffix: string): string {
  const dot = relativePath.lastIndexOf('.');
  return relativePath.slice(0, dot) + suffix + relativePath.slice(dot);
}

/** One PNG at its design size, for pictures whose size is fixed in pixels. */
export async function writePng(relativePath: string, drawing: Drawing, scale = 1): Promise<void> {
  writeOut(relativePath, await pngOf(drawing, scale));
}

/** A PNG at 1×, 2× and 3× beside each other, the way the bundler picks densities. */
export async function writePngSet(relativePath: string, drawing: Drawing): Promise<void> {
  for (const { suffix, scale } of DENSITIES) {
    writeOut(withSuffix(relativePath, suffix), await pngOf(drawing, scale));
  }
}

export async function writeJpeg(
  relativePath: string,
  drawing: Drawing,
  { scale = 1, quality = 82 } = {},
): Promise<void> {
  writeOut(relativePath, await jpegOf(drawing, scale, quality));
}

/** A lossy WebP at its design size. */
export async function writeWebp(relativePath: string, drawing: Drawing, quality: number) {
  writeOut(relativePath, await webpOf(drawing, quality));
}

export async function writeJpegSet(relativePath: string, drawing: Drawing, quality = 82) {
  for (const { suffix, scale } of DENSITIES) {
    writeOut(withSuffix(relativePath, suffix), await jpegOf(drawing, scale, quality));
  }
}

/**
 * A JPEG twin of a PNG already written, laid on its ground: smooth washes keep no visible loss at
 * quality 90 with full colour resolution, at a fifth of the bytes.
 */
export async function writeJpegTwin(pngPath: string, ground: string): Promise<void> {
  const png = readFileSync(join(APP_DIR, pngPath));
  const jpeg = await sharp(png)
    .flatten({ background: ground })
    .jpeg({ quality: 90, mozjpeg: true, chromaSubsampling: '4:4:4' })
    .toBuffer();
  writeOut(pngPath.replace(/\.png$/, '.jpg'), jpeg);
}

export function writeText(relativePath: string, text: string): void {
  writeOut(relativePath, Buffer.from(text, 'utf8'));
}
