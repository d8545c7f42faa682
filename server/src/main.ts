/*
 * Starts the server process and takes it down again. The configuration is read first, then the
 * local database is opened, the stores for readers' data are chosen, the app is built, and only
 * then does the port open. A failure at any step before that rejects `main`, and the handler at
 * the end turns it into one fatal line and a failing exit status.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { Database } from 'better-sqlite3';
import closeWithGrace from 'close-with-grace';

import { buildApp } from './app.ts';
import { ConfigError, loadConfig } from './config.ts';
import { DATABASE_FILE, openDatabase, StorageError } from './db/open_database.ts';
import { DatabaseUnreachable, whenReachable } from './db/pg/pg_wait.ts';
import { createLogger } from './logger.ts';
import { sqliteStores } from './reader_stores.ts';
import type { ReaderStores } from './reader_stores.ts';

/** In-flight requests get this long to finish after SIGTERM or SIGINT; then the process exits. */
const SHUTDOWN_GRACE_MS = 10_000;

const log = createLogger();

// Loaded only when asked for, so a single instance starts without the PostgreSQL client.
async function sharedStores(url: string, db: Database, waitMs: number): Promise<ReaderStores> {
  const { postgresStores } = await import('./db/pg/pg_stores.ts');
  // Not yet listening meanwhile, so a proxy sends this instance nothing.
  const stores = await whenReachable(() => postgresStores(url, db), { waitMs, log });
  log.info("readers' data in PostgreSQL");
  return stores;
}

async function main(): Promise<void> {
  const config = loadConfig();
  const started = Date.now();
  // Checked before the open, since afterwards the file would exist either way.
  if (!existsSync(join(config.dataDir, DATABASE_FILE))) {
    log.info(
      { seed: config.seed },
      'building the database (the whole corpus takes about a minute)',
    );
  }
  const { db, path, event, writable } = openDatabase(config.dataDir, {
    seedPath: config.seed,
    rebuild: config.rebuildDatabase,
    templateDir: config.templateDir,
  });
  log.info({ path, ms: Date.now() - started }, `database ${event}`);
  if (event === 'rebuilt') {
    log.warn({ path }, 'a new database replaces a missing one, as QUILLORA_REBUILD_DATABASE asked');
  }
  if (!writable) {
    log.error(
      { path },
      'the database cannot be written: content is served, sign-ins and other changes are refused',
    );
  }

  // The local database is opened in both cases: `sharedStores` receives it too, and the app needs
  // it beside the stores.
  const stores = config.databaseUrl
    ? await sharedStores(config.databaseUrl, db, config.databaseWaitMs)
    : sqliteStores(db);
  const app = await buildApp({ config, db, stores, log, database: { path, writable } });
  // Fastify logs the address ("Server listening at http://…").
  await app.listen({ host: config.host, port: config.port });
  closeWithGrace(
    {
      delay: SHUTDOWN_GRACE_MS,
      logger: { error: (message: unknown) => log.error(message) },
    },
    async ({ signal, err }) => {
      if (err) log.error({ err }, 'stopping after an error');
      else log.info(`${signal ?? 'exit'}: shutting down`);
      // The order matters: closing the app lets running requests finish, and those may still use
      // the stores and the database, so both must outlive it.
      await app.close();
      await stores.close();
      db.close();
    },
  );
}

main().catch((err: unknown) => {
  if (err instanceof ConfigError) log.fatal(`configuration error: ${err.message}`);
  else if (err instanceof StorageError) log.fatal(`database: ${err.message}`);
  else if (err instanceof DatabaseUnreachable) log.fatal(err.message);
  else log.fatal({ err }, 'the server could not start');
  // Setting the exit code instead of calling `process.exit` lets the asynchronous log writes
  // complete, or the fatal line could be lost.
  log.flush();
  process.exitCode = 1;
});
