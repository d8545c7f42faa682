/*
 * Serves a fixed set of HTML pages from memory, each under its own path and with the same strict
 * headers.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { SERVER_ROOT } from '../config.ts';

const PAGES_DIR = join(SERVER_ROOT, 'pages');

// Plain pages: nothing may run in them, whatever a page might come to contain.
const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
  'x-content-type-options': 'nosniff',
  'cache-control': 'no-cache',
};

/**
 * URL path to file below the pages directory. Only listed paths are served, so no request can name
 * a file.
 */
const PAGES: Record<string, string> = {
  '/privacy/poetry.htm': 'privacy/poetry.htm',
  '/privacy/fanti/poetry.htm': 'privacy/fanti/poetry.htm',
  '/download': 'download.htm',
};

export function pageRoutes(app: FastifyInstance): void {
  for (const [path, file] of Object.entries(PAGES)) {
    // Read once at registration: a missing file stops the start, and an edited one shows only
    // after a restart.
    const body = readFileSync(join(PAGES_DIR, file));
    app.get(path, async (_request, reply) => reply.headers(PAGE_HEADERS).send(body));
  }
}
