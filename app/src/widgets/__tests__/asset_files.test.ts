/*
 * Checks the picture files on disk against the sizes and names the app relies on. Sizes are read
 * straight from each file's header by a reader chosen by extension, so no image library is needed
 * and a file saved in the wrong format fails. Tables of paths and expected sizes drive the tests,
 * and the server's list of poets decides which portraits must exist. The last tests check that
 * `authorImage` agrees with that same list.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { authorImage } from '@/widgets/author_images';

/**
 * Three levels up from this folder is the app's root. The poets are read from the neighbouring
 * server folder while the module loads, so a missing list fails every test here.
 */
const APP = join(__dirname, '..', '..', '..');
const poets: { id: number }[] = JSON.parse(
  readFileSync(join(APP, '..', 'server', 'data', 'authors_top300.json'), 'utf8'),
);

type Size = [width: number, height: number];

function pngSize(bytes: Buffer): Size {
  // After the 8-byte signature come the first chunk's length and type, 4 bytes each, which puts
  // the width at 16 and the height at 20.
  expect(bytes.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

function jpegSize(bytes: Buffer): Size {
  expect(bytes.readUInt16BE(0)).toBe(0xffd8);
  // Walks the segments after the 2-byte start marker until a frame header turns up.
  for (let at = 2; at + 9 < bytes.length;) {
    const marker = bytes.readUInt16BE(at);
    // C4, C8 and CC lie within the frame marker range but are not frame headers, so reading a size
    // from them would give nonsense.
    const isFrame =
      marker >= 0xffc0 && marker <= 0xffcf && ![0xffc4, 0xffc8, 0xffcc].includes(marker);
    // A frame header stores height before width, hence the swapped offsets.
    if (isFrame) return [bytes.readUInt16BE(at + 7), bytes.readUInt16BE(at + 5)];
    // A segment's length counts its own two bytes but not the marker's: a segment at 2 with length
    // 16 is followed by one at 20.
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  throw new Error('no frame header');
}

/** A whole lossy, opaque WebP: one VP8 key frame filling the RIFF container. */
function webpSize(bytes: Buffer): Size {
  expect(bytes.toString('latin1', 0, 4)).toBe('RIFF');
  expect(bytes.toString('latin1', 8, 16)).toBe('WEBPVP8 ');
  // The RIFF size leaves out the first 8 bytes, so equality catches a file cut short or with bytes
  // appended.
  expect(bytes.readUInt32LE(4)).toBe(bytes.length - 8);
  expect(bytes.readUInt32LE(16)).toBeLessThanOrEqual(bytes.length - 20);
  expect(bytes[20]! & 1).toBe(0);
  expect(bytes.subarray(23, 26).toString('hex')).toBe('9d012a');
  // The low 14 bits hold the dimension; the top two are a scaling hint and must be masked off.
  return [bytes.readUInt16LE(26) & 0x3fff, bytes.readUInt16LE(28) & 0x3fff];
}

const sizeReaders: Record<string, (bytes: Buffer) => Size> = {
  png: pngSize,
  jpg: jpegSize,
  jpeg: jpegSize,
  webp: webpSize,
};

/** Reads the pixel size from the file's header, checking the bytes are of its extension's format. */
function imageSize(path: string): Size {
  // The extension is matched in lower case only, and one without a reader throws.
  const readSize = sizeReaders[path.slice(path.lastIndexOf('.') + 1)];
  if (!readSize) throw new Error(`${path}: not a picture format the app ships`);
  return readSize(readFileSync(join(APP, path)));
}

const withDensity = (path: string, suffix: string) => path.replace(/(\.\w+)$/, `${suffix}$1`);

const tabs = ['bookshelf', 'home', 'author', 'me'].flatMap((tab) =>
  ['n', 'p'].map((state) => `assets/images/icon/icon_tab_${tab}_${state}.png`),
);
const frames = Array.from({ length: 11 }, (_, i) => `assets/images/load/icon_load_${i + 1}.png`);
const meIcons = ['privacy', 'user', 'setting', 'about'].map(
  (name) => `assets/images/me_${name}.png`,
);

/** Pictures shown at a fixed size in points, so they come at 1×, 2× and 3×. */
const densitySets: [string, Size][] = [
  ...tabs.map((path): [string, Size] => [path, [25, 25]]),
  ['assets/images/icon/icon_home_search.png', [15, 15]],
  ...frames.map((path): [string, Size] => [path, [43, 43]]),
  ['assets/images/icon_network_error.png', [150, 150]],
  ['assets/images/icon_title_back.png', [23, 23]],
  ['assets/images/arrow_right.png', [7, 12]],
  ['assets/images/placeholder_avatar.png', [80, 80]],
  ...meIcons.map((path): [string, Size] => [path, [22, 22]]),
  ['assets/images/today_back.jpeg', [345, 160]],
];

const singles: [string, Size][] = [
  ['assets/icons/app_icons.png', [1024, 1024]],
  ['assets/icons/adaptive_icon.png', [1024, 1024]],
  ['assets/icons/app_icons_168.png', [168, 168]],
  ['icons/app_icons.png', [180, 180]],
  ['assets/images/launch_image.png', [1242, 2688]],
  ['assets/images/launch_image.jpg', [1242, 2688]],
  ['assets/images/swiper/icon_swiper_1.jpeg', [750, 300]],
  ['assets/images/swiper/icon_swiper_2.jpeg', [750, 300]],
  ['assets/images/swiper/icon_swiper_3.jpeg', [750, 300]],
  ['assets/images/swiper/icon_swiper_4.jpg', [750, 300]],
  ['assets/images/swiper/icon_swiper_5.jpg', [750, 300]],
];

describe('bundled pictures', () => {
  it.each(densitySets)('%s comes at 1x, 2x and 3x of %j', (path, [width, height]) => {
    expect(imageSize(path)).toEqual([width, height]);
    expect(imageSize(withDensity(path, '@2x'))).toEqual([width * 2, height * 2]);
    expect(imageSize(withDensity(path, '@3x'))).toEqual([width * 3, height * 3]);
  });

  it.each(singles)('%s is a valid image of %j', (path, size) => {
    expect(imageSize(path)).toEqual(size);
  });

  it('has a portrait card for each popular poet, and nothing more', () => {
    for (const { id } of poets) {
      expect(imageSize(`assets/images/authors/image_${id}.webp`)).toEqual([231, 231]);
    }
    const files = readdirSync(join(APP, 'assets/images/authors'));
    // The loop above finds missing portraits, this comparison finds extra ones. Both sides are
    // sorted as strings, so `image_10` preceding `image_2` does no harm.
    expect(files.sort()).toEqual(poets.map(({ id }) => `image_${id}.webp`).sort());
  });

  it('stays within 8 MB', () => {
    // Sums every file under `assets` through all subfolders, not just the pictures listed above.
    const total = (dir: string): number =>
      readdirSync(dir, { withFileTypes: true }).reduce(
        (sum, entry) =>
          sum +
          (entry.isDirectory()
            ? total(join(dir, entry.name))
            : statSync(join(dir, entry.name)).size),
        0,
      );
    expect(total(join(APP, 'assets'))).toBeLessThanOrEqual(8 * 1024 * 1024);
  });
});

describe('authorImage', () => {
  it('gives every popular poet a picture', () => {
    for (const { id } of poets) expect(authorImage(id)).toBeDefined();
  });

  // Ids that are negative, fractional or NaN must give undefined too, not throw.
  it.each([0, -1, 999999, 1.5, Number.NaN])('gives none for a poet without one (%p)', (id) => {
    expect(authorImage(id)).toBeUndefined();
  });
});
