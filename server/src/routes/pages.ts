import { existsSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { SERVER_ROOT } from '../config.ts';

const PAGES_DIR = join(SERVER_ROOT, 'pages');

// Plain pages: nothing may run in them, whatever a page might come to contain.
const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
  'x-content-type-options': 'nosniff',
  'cache-control': 'no-cache',
};

const PAGES: Record<string, string> = {
  '/privacy/poetry.htm': 'privacy/poetry.htm',
  '/privacy/fanti/poetry.htm': 'privacy/fanti/poetry.htm',
  '/download': 'download.htm',
};

/** Names the bundler gives a content hash ("index-6860b4….js", "icon.808e1b…@2x.png"). */
export function isHashedAsset(path: string): boolean {
  return /[.-][0-9a-f]{16,}(?:@\d+x)?\.[a-z0-9]+$/i.test(basename(path));
}

export function pageRoutes(app: FastifyInstance): void {
  for (const [path, file] of Object.entries(PAGES)) {
    const body = readFileSync(join(PAGES_DIR, file));
    app.get(path, async (_request, reply) => reply.headers(PAGE_HEADERS).send(body));
  }
}

/**
 * The exported web app at "/": hashed files cached for good, everything else (index.html)
 * revalidated. Returns whether there was a build to serve.
 */
export async function webAppRoutes(app: FastifyInstance, webDir: string): Promise<boolean> {
  if (!existsSync(join(webDir, 'index.html'))) return false;
  await app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    cacheControl: false,
    setHeaders: (res, path) => {
      res.setHeader(
        'cache-control',
        isHashedAsset(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    },
  });
  return true;
}

export function sendWebAppIndex(reply: FastifyReply): FastifyReply {
  return reply.header('cache-control', 'no-cache').sendFile('index.html');
}
