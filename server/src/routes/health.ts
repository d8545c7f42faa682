import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Database } from 'better-sqlite3';

import type { StorageWatch } from '../db/storage_watch.ts';
import { ok, refusal } from '../envelope.ts';

interface HealthRoutesOptions {
  db: Database;
  storage?: StorageWatch;
  /** the shared database of what readers write, when there is one */
  database?: () => Promise<boolean>;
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

export const healthRoutes: FastifyPluginAsyncTypebox<HealthRoutesOptions> = async (
  app,
  { db, storage, database },
) => {
  app.get('/healthz', quiet, async () => ok({ status: 'up' }));

  // Read-only still serves readers; a database whose file is gone needs a restart. The shared
  // database is only reported: content is served without it, and since every instance shares
  // it, failing readiness on it would take them all out of rotation at once.
  app.get('/readyz', quiet, async (_request, reply) => {
    const state = storage?.state() ?? 'ok';
    if (isSeeded(db) && (state === 'ok' || state === 'read-only')) {
      const shared = database && { database: (await database()) ? 'up' : 'unreachable' };
      return ok({ status: 'ready', storage: state, ...shared });
    }
    return reply
      .code(503)
      .send(refusal(503, `服务尚未就绪（${state === 'ok' ? '数据库' : state}）`));
  });
};
