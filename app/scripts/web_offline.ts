// The installable, offline side of the web build: manifest, icons and the service worker.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';
import { generateSW } from 'workbox-build';

import { launchGround } from '../app.config';

const themeColour = '#FFFFFF';
// 300 portraits (0.8 MB): offline they can only show on screens read, where they were shown.
const portraits = '**/images/authors/**';
const iconSizes = [192, 512];

export async function writeManifest(dir: string): Promise<void> {
  mkdirSync(join(dir, 'icons'), { recursive: true });
  const source = join(__dirname, '..', 'assets', 'icons', 'app_icons.png');
  for (const size of iconSizes) {
    await sharp(source)
      .resize(size, size)
      .png({ compressionLevel: 9 })
      .toFile(join(dir, 'icons', `icon-${size}.png`));
  }
  const manifest = {
    name: '诗词雅读 Quillora',
    short_name: '诗词雅读',
    lang: 'zh-CN',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: launchGround,
    theme_color: themeColour,
    icons: iconSizes.map((size) => ({
      src: `/icons/icon-${size}.png`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'any',
    })),
  };
  writeFileSync(join(dir, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);
  const indexPath = join(dir, 'index.html');
  const index = readFileSync(indexPath, 'utf8');
  if (!index.includes('rel="manifest"')) {
    writeFileSync(
      indexPath,
      index.replace(
        '</head>',
        `<link rel="manifest" href="/manifest.webmanifest" />` +
          `<meta name="theme-color" content="${themeColour}" /></head>`,
      ),
    );
  }
}

/**
 * A content reply is kept only when it carries what was asked for: a refusal answered with status
 * 200 would otherwise be read back offline as that poem. Serialised into the worker: no closures.
 */
const keepOnlyContent = {
  cacheWillUpdate: async ({ response }: { response: Response }): Promise<Response | null> => {
    if (response.status !== 200) return null;
    try {
      const body: unknown = await response.clone().json();
      const { resultCode, data } = (body ?? {}) as { resultCode?: unknown; data?: unknown };
      return resultCode === 0 && typeof data === 'object' && data !== null ? response : null;
    } catch {
      return null;
    }
  },
};

/**
 * Keeps the app shell and its pictures at the one density the web build shows (the browser asks
 * for the plain files at every pixel ratio); the poets' portraits, each poem and each poet read
 * are kept as they are shown, for reading offline.
 */
export async function writeServiceWorker(dir: string): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,png,jpg,jpeg,webp,ico,webmanifest}'],
    globIgnores: ['sw.js', 'metadata.json', '**/*@2x.*', '**/*@3x.*', portraits],
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Hashed names need no revision of their own.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}(?:@\dx)?\.\w+$/,
    swDest: join(dir, 'sw.js'),
    mode: 'production',
    inlineWorkboxRuntime: true,
    sourcemap: false,
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // "/" is a page of the app like any other (below), not the kept copy of index.html.
    directoryIndex: '',
    runtimeCaching: [
      {
        // The page itself from the network, so that a new build shows on the next start;
        // offline, the kept one.
        urlPattern: ({ request, url }) =>
          request.mode === 'navigate' &&
          request.destination === 'document' &&
          !/^\/(?:api|privacy|download)(?:\/|$)/.test(url.pathname),
        handler: 'NetworkFirst',
        options: {
          cacheName: 'app-page',
          networkTimeoutSeconds: 5,
          precacheFallback: { fallbackURL: '/index.html' },
        },
      },
      {
        // From the start of the address, so that a content server elsewhere is matched too.
        urlPattern:
          /^https?:\/\/.+\/api\/admin\/poetry\/v1\/(?:detail|author\/detail|author\/works)\?/,
        handler: 'NetworkFirst',
        options: {
          cacheName: 'poems-read',
          networkTimeoutSeconds: 10,
          expiration: { maxEntries: 500 },
          plugins: [keepOnlyContent],
        },
      },
      {
        urlPattern: /\/assets\/images\/authors\/[^/]+\.webp$/,
        handler: 'CacheFirst',
        options: {
          cacheName: 'portraits',
          expiration: { maxEntries: 400 },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(warning);
  return { count, size };
}
