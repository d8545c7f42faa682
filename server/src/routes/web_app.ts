import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { loadWebBuild } from '../web_build.ts';
import type { WebBuild, WebFile } from '../web_build.ts';

/**
 * Scripts only from the build itself (no inline or injected script runs); styles inline because
 * the browser renderer writes its style sheets at run time; never framed.
 */
export function contentSecurityPolicy(origins: WebBuild['origins']): string {
  const list = (extra: string[]): string => ["'self'", ...new Set(extra)].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src ${list(origins.connect)}`,
    `frame-src ${list(origins.frame)}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

type Encoding = 'br' | 'gzip' | 'identity';

/** The best encoding the client accepts among those the file has. */
export function chooseEncoding(header: string | undefined, file: WebFile): Encoding {
  const accepted = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  const takes = (name: string): boolean => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (file.br && takes('br')) return 'br';
  if (file.gzip && takes('gzip')) return 'gzip';
  return 'identity';
}

function urlPath(url: string): string | undefined {
  const path = url.split('?')[0]!.replace(/\/{2,}/g, '/');
  try {
    const decoded = decodeURIComponent(path);
    return decoded === '/' ? '/index.html' : decoded;
  } catch {
    return undefined;
  }
}

function sendFile(
  securityHeaders: Record<string, string>,
  file: WebFile,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  reply.headers(securityHeaders);
  reply.header('content-type', file.type);
  reply.header('cache-control', file.hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
  reply.header('etag', file.etag);
  if (file.br || file.gzip) reply.header('vary', 'Accept-Encoding');
  if (request.headers['if-none-match'] === file.etag) return reply.code(304).send();
  const encoding = chooseEncoding(request.headers['accept-encoding'], file);
  if (encoding !== 'identity') reply.header('content-encoding', encoding);
  const body = encoding === 'br' ? file.br! : encoding === 'gzip' ? file.gzip! : file.body;
  return reply.send(body);
}

export interface WebApp {
  /** Sends the app's page (for the addresses of its screens). */
  sendIndex(request: FastifyRequest, reply: FastifyReply): FastifyReply;
}

/**
 * The exported web app at "/", read into memory once: hashed files cached for good, everything
 * else revalidated. Returns undefined when there is no build to serve.
 */
export function webAppRoutes(app: FastifyInstance, webDir: string): WebApp | undefined {
  const build = loadWebBuild(webDir);
  if (!build) return undefined;
  const securityHeaders = {
    'content-security-policy': contentSecurityPolicy(build.origins),
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'DENY',
  };
  const index = build.files.get('/index.html')!;
  // Its files carry their own compressed twins; nothing is compressed per request.
  app.get('/*', { compress: false }, async (request, reply) => {
    const path = urlPath(request.url);
    const file = path === undefined ? undefined : build.files.get(path);
    if (!file) return reply.callNotFound();
    return sendFile(securityHeaders, file, request, reply);
  });
  return {
    sendIndex: (request, reply) => sendFile(securityHeaders, index, request, reply),
  };
}
