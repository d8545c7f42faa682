import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import sharp from 'sharp';

/** The app workspace; every asset path below is relative to it. */
export const APP_DIR = resolve(__dirname, '..', '..');

/** Draws a picture whose design is `width` × `height` units, at any pixel scale. */
export type Drawing = { width: number; height: number; body: string; defs?: string };

const DENSITIES = [
  { suffix: '', scale: 1 },
  { suffix: '@2x', scale: 2 },
  { suffix: '@3x', scale: 3 },
] as const;

export function svgDocument(drawing: Drawing, scale: number): string {
  const { width, height, body, defs = '' } = drawing;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width * scale}" height="${height * scale}" ` +
    `viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`
  );
}

function writeOut(relativePath: string, data: Buffer): void {
  const target = join(APP_DIR, relativePath);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, data);
}

async function pngOf(drawing: Drawing, scale: number): Promise<Buffer> {
  return sharp(Buffer.from(svgDocument(drawing, scale)))
    .png({ compressionLevel: 9, adaptiveFiltering: true })
    .toBuffer();
}

async function jpegOf(drawing: Drawing, scale: number, quality: number): Promise<Buffer> {
  return sharp(Buffer.from(svgDocument(drawing, scale)))
    .flatten({ background: '#FFFFFF' })
    .jpeg({ quality, mozjpeg: true })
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

export async function writeJpegSet(relativePath: string, drawing: Drawing, quality = 82) {
  for (const { suffix, scale } of DENSITIES) {
    writeOut(withSuffix(relativePath, suffix), await jpegOf(drawing, scale, quality));
  }
}

export function writeText(relativePath: string, text: string): void {
  writeOut(relativePath, Buffer.from(text, 'utf8'));
}
