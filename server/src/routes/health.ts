import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { ok, refusal } from '../envelope.ts';

interface HealthRoutesOptions {
  db: Database;
}

/** Seeded: the content is there to serve. */
function isSeeded(db: Database): boolean {
  if (!db.open) return false;
  try {
    return db.prepare('SELECT 1 FROM poems LIMIT 1').get() !== undefined;
  } catch {
    return false;
  }
}

// Probes come every few seconds: they would drown the request log.
const quiet = { logLevel: 'silent' } as const;

export function healthRoutes(app: FastifyInstance, { db }: HealthRoutesOptions): void {
  app.get('/healthz', quiet, async () => ok({ status: 'up' }));

  app.get('/readyz', quiet, async (_request, reply) => {
    if (isSeeded(db)) return ok({ status: 'ready' });
    return reply.code(503).send(refusal(503, '服务尚未就绪'));
  });
}
