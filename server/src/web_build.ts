import { createHash } from 'node:crypto';
import { existsSync, lstatSync, readdirSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { basename, extname, join, relative, sep } from 'node:path';

/** One file of the exported web app, held in memory with its pre-compressed forms. */
export interface WebFile {
  body: Buffer;
  br?: Buffer;
  gzip?: Buffer;
  type: string;
  etag: string;
  hashed: boolean;
}

export interface WebBuild {
  files: Map<string, WebFile>;
  /** Origins the app was built to call and to frame, written at export. */
  origins: { connect: string[]; frame: string[] };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export const ORIGINS_FILE = 'service-origins.json';

/** Names the bundler gives a content hash ("index-6860b4….js", "icon.808e1b…@2x.png"). */
export function isHashedAsset(path: string): boolean {
  return /[.-][0-9a-f]{16,}(?:@\d+x)?\.[a-z0-9]+$/i.test(basename(path));
}

function isInside(root: string, path: string): boolean {
  const rel = relative(root, path);
  return rel !== '' && !rel.startsWith('..') && !rel.startsWith(sep);
}

/**
 * Every regular file under `root`, as URL paths. Dotfiles and dot folders are left out, and so
 * is a symlink unless what it points at lies inside the folder too.
 */
function listFiles(root: string): Map<string, string> {
  const realRoot = realpathSync(root);
  const found = new Map<string, string>();
  const seen = new Set<string>();
  const walk = (dir: string, urlDir: string): void => {
    if (seen.has(dir)) return;
    seen.add(dir);
    for (const name of readdirSync(dir)) {
      if (name.startsWith('.')) continue;
      const path = join(dir, name);
      let target = path;
      if (lstatSync(path).isSymbolicLink()) {
        try {
          target = realpathSync(path);
        } catch {
          continue;
        }
        if (!isInside(realRoot, target)) continue;
      }
      const stat = statSync(target);
      if (stat.isDirectory()) walk(target, `${urlDir}${name}/`);
      else if (stat.isFile()) found.set(`${urlDir}${name}`, target);
    }
  };
  walk(realRoot, '/');
  return found;
}

function readOrigins(files: Map<string, string>): WebBuild['origins'] {
  const path = files.get(`/${ORIGINS_FILE}`);
  if (!path) return { connect: [], frame: [] };
  const parsed = JSON.parse(readFileSync(path, 'utf8')) as Partial<WebBuild['origins']>;
  const origins = (list: unknown): string[] =>
    Array.isArray(list)
      ? list.filter((o) => typeof o === 'string').map((o) => new URL(o).origin)
      : [];
  return { connect: origins(parsed.connect), frame: origins(parsed.frame) };
}

/** Reads the exported web app into memory; undefined when there is no build at `root`. */
export function loadWebBuild(root: string): WebBuild | undefined {
  if (!existsSync(join(root, 'index.html'))) return undefined;
  const paths = listFiles(root);
  const files = new Map<string, WebFile>();
  for (const [url, path] of paths) {
    if (url.endsWith('.br') || url.endsWith('.gz')) continue;
    const body = readFileSync(path);
    const variant = (suffix: string): Buffer | undefined => {
      const sibling = paths.get(url + suffix);
      return sibling ? readFileSync(sibling) : undefined;
    };
    files.set(url, {
      body,
      br: variant('.br'),
      gzip: variant('.gz'),
      type: TYPES[extname(url).toLowerCase()] ?? 'application/octet-stream',
      etag: `"${createHash('sha1').update(body).digest('base64url')}"`,
      hashed: isHashedAsset(url),
    });
  }
  return { files, origins: readOrigins(paths) };
}
