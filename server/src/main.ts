import { existsSync } from 'node:fs';
import { join } from 'node:path';
import closeWithGrace from 'close-with-grace';
import { buildApp } from './app.ts';
import { ConfigError, loadConfig } from './config.ts';
import { DATABASE_FILE, openDatabase } from './db/open_database.ts';
import { createLogger } from './logger.ts';

/** In-flight requests get this long to finish after SIGTERM or SIGINT; then the process exits. */
const SHUTDOWN_GRACE_MS = 10_000;

const log = createLogger();

async function main(): Promise<void> {
  const config = loadConfig();
  const started = Date.now();
  if (!existsSync(join(config.dataDir, DATABASE_FILE))) {
    log.info({ seed: config.seed }, 'building the database (the whole corpus takes about 15 s)');
  }
  const { db, event } = openDatabase(config.dataDir, config.seed);
  log.info({ dataDir: config.dataDir, ms: Date.now() - started }, `database ${event}`);

  const app = await buildApp({ config, db, log });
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
      await app.close();
      db.close();
    },
  );
}

main().catch((err: unknown) => {
  if (err instanceof ConfigError) log.fatal(`configuration error: ${err.message}`);
  else log.fatal({ err }, 'the server could not start');
  log.flush();
  process.exitCode = 1;
});
