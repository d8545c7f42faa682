import compress from '@fastify/compress';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import type { Database } from 'better-sqlite3';
import Fastify from 'fastify';
import type { FastifyBaseLogger, FastifyError, FastifyInstance, FastifyRequest } from 'fastify';

import type { Config, TrustProxy } from './config.ts';
import { ContentStore } from './db/content.ts';
import { DailyPoemPicker } from './db/daily_poem.ts';
import type { OpenedDatabase } from './db/open_database.ts';
import { PoemSearch } from './db/poem_search.ts';
import { StorageWatch } from './db/storage_watch.ts';
import { BadRequest, Refusal, refusal } from './envelope.ts';
import { createLogger, RequestLine } from './logger.ts';
import type { Logger } from './logger.ts';
import { sqliteStores } from './reader_stores.ts';
import type { ReaderStores } from './reader_stores.ts';
import type { ReplyCache } from './reply_cache.ts';
import { authorWorksRoutes } from './routes/author_works.ts';
import { healthRoutes } from './routes/health.ts';
import { libraryRoutes } from './routes/library.ts';
import type { LoginLimits } from './routes/login.ts';
import { defaultLoginLimits, loginRoutes } from './routes/login.ts';
import { pageRoutes } from './routes/pages.ts';
import { poemSearchRoutes } from './routes/poem_search.ts';
import { poetryRoutes } from './routes/poetry.ts';
import { sentenceRoutes } from './routes/sentence.ts';
import { webAppRoutes } from './routes/web_app.ts';
import { storageFault } from './storage_fault.ts';
import type { Timeouts } from './timeouts.ts';
import { DEFAULT_TIMEOUTS, serverTimeouts } from './timeouts.ts';

/** Where the content API lives, as the app's protocol names it. */
const API_PREFIX = '/api/admin/poetry';

export interface AppOptions {
  config: Config;
  db: Database;
  /** what readers write; default: kept in `db` and in memory */
  stores?: ReaderStores;
  /** default: a logger on stdout; false: no logging */
  log?: Logger | false;
  loginLimits?: LoginLimits;
  /** requests per client address per minute to each of the reader's own calls */
  libraryRequestsPerMinute?: number;
  now?: () => Date;
  /** how many works an author detail lists (tests set fewer) */
  worksBound?: number;
  /** the search replies' cache (the benchmark passes an empty one) */
  searchCache?: ReplyCache;
  timeouts?: Partial<Timeouts>;
  /** the database file, watched so that its loss is noticed at once */
  database?: Pick<OpenedDatabase, 'path' | 'writable'>;
}

/** A hop count trusts that many proxies nearest to us. */
function trustedProxies(
  trust: TrustProxy,
): boolean | string[] | ((address: string, hop: number) => boolean) {
  return typeof trust === 'number' ? (_address, hop) => hop < trust : trust;
}

function isPageRequest(request: FastifyRequest): boolean {
  const path = request.url.replace(/\/{2,}/g, '/');
  const accept = request.headers.accept ?? '';
  return request.method === 'GET' && !path.startsWith('/api/') && accept.includes('text/html');
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { config, db } = options;
  const stores = options.stores ?? sqliteStores(db);
  const log: FastifyBaseLogger | false = options.log ?? createLogger();
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const app = Fastify({
    ...(log ? { loggerInstance: log } : {}),
    logController: new RequestLine(),
    trustProxy: trustedProxies(config.trustProxy),
    routerOptions: { ignoreDuplicateSlashes: true, ignoreTrailingSlash: true },
    ...serverTimeouts(timeouts),
  });

  // On close, requests being answered get the grace time; a client that has not finished sending
  // one (its handler not running) holds nothing and is cut off once the answers are out.
  let answering = 0;
  let closing = false;
  const closeRest = () => {
    if (closing && answering === 0) app.server.closeAllConnections();
  };
  app.addHook('onRequest', async () => {
    answering++;
  });
  app.addHook('onResponse', async () => {
    answering--;
    closeRest();
  });
  app.addHook('preClose', async () => {
    closing = true;
    closeRest();
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      return reply.code(400).send(refusal(400, `参数无效：${error.message}`));
    }
    if (error instanceof BadRequest) return reply.code(400).send(refusal(400, error.message));
    const fault = storageFault(error);
    if (fault) {
      request.log.error({ err: error }, fault.log);
      return reply.code(200).send(refusal(Refusal.storage, fault.message));
    }
    const status = error.statusCode ?? 500;
    if (status === 429) return reply.code(429).send(refusal(429, '请求过于频繁，请稍后再试'));
    if (status >= 400 && status < 500) return reply.code(status).send(refusal(status, '请求无效'));
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(refusal(500, '服务器内部错误'));
  });

  await app.register(compress, { threshold: 1024 });
  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'HEAD'],
    allowedHeaders: ['X-User-Token'],
    maxAge: 86400,
  });
  await app.register(rateLimit, {
    global: false,
    // A shared count that cannot be reached refuses the call at once, as the call itself would.
    ...(stores.rateLimitStore ? { store: stores.rateLimitStore } : {}),
    errorResponseBuilder: (_request, context) => ({
      statusCode: context.statusCode,
      message: 'rate limited',
    }),
  });

  const storage =
    options.database &&
    new StorageWatch(db, options.database.path, app.log, options.database.writable);
  if (storage) {
    storage.start();
    app.addHook('onClose', async () => storage.stop());
  }
  await app.register(healthRoutes, { db, storage, database: stores.reachable });
  const content = new ContentStore(db, options.worksBound);
  const api = { prefix: API_PREFIX };
  await app.register(poetryRoutes, { ...api, content, version: config.version });
  await app.register(poemSearchRoutes, {
    ...api,
    search: new PoemSearch(db),
    cache: options.searchCache,
  });
  await app.register(authorWorksRoutes, { ...api, content });
  await app.register(loginRoutes, {
    ...api,
    accounts: stores.accounts,
    limits: options.loginLimits ?? defaultLoginLimits(stores.limiters),
  });
  await app.register(libraryRoutes, {
    ...api,
    store: stores.library,
    requestsPerMinute: options.libraryRequestsPerMinute,
    now: options.now,
  });
  await app.register(sentenceRoutes, {
    token: config.sentenceToken,
    daily: new DailyPoemPicker(db),
    region: config.region,
    weather: config.weather,
    now: options.now,
  });
  pageRoutes(app);
  const webApp = webAppRoutes(app, config.webDir);

  app.setNotFoundHandler((request, reply) => {
    if (webApp && isPageRequest(request)) return webApp.sendIndex(request, reply);
    return reply.code(404).send(refusal(404, '接口不存在'));
  });
  return app;
}
