// The server under load: the real app on a fresh database, plus one constant route per
// measured route that sends the same bytes pre-serialised, the framework's own ceiling.
import { rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { readBenchRoutes } from './routes.ts';
import { buildApp } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { openDatabase } from '../src/db/open_database.ts';
import { createLogger } from '../src/logger.ts';
import { ReplyCache } from '../src/reply_cache.ts';

const dataDir = process.argv[2];
if (!dataDir) throw new Error('usage: bench_server.ts <data dir> [--log]');
// --log: the request log on, as in production (stdout through the bounded buffer).
const log = process.argv.includes('--log') ? createLogger() : false;

const config = loadConfig({
  QUILLORA_DATA_DIR: dataDir,
  QUILLORA_WEB_DIR: join(dataDir, 'none'),
  QUILLORA_SEED: process.env.QUILLORA_SEED,
});
const { db } = openDatabase(config.dataDir, { seedPath: config.seed });
// QUILLORA_BENCH_UNCACHED=1: every search is run, none answered from the reply cache.
const searchCache = process.env.QUILLORA_BENCH_UNCACHED ? new ReplyCache(0) : undefined;
const app = await buildApp({ config, db, log, searchCache });
const BENCH_ROUTES = readBenchRoutes(dataDir);

// Capture each route's reply once, then serve those bytes from a route of its own; for many
// queries, a reply of the middle size among the first hundred.
const probe = await buildApp({ config, db, log: false });
for (const route of BENCH_ROUTES) {
  const bodies: Buffer[] = [];
  for (const path of route.paths.slice(0, 101)) {
    const reply = await probe.inject({ method: 'GET', url: path });
    if (reply.statusCode !== 200) throw new Error(`${path}: ${reply.statusCode}`);
    bodies.push(reply.rawPayload);
  }
  const body = bodies.sort((a, b) => a.length - b.length)[bodies.length >> 1];
  app.get(route.constantPath, async (_request, res) =>
    res.header('content-type', 'application/json; charset=utf-8').send(body),
  );
}
await probe.close();

await app.listen({ host: '127.0.0.1', port: 0 });
const { port } = app.server.address() as AddressInfo;
// With the log on stdout, the port is told over the IPC channel instead.
if (process.send) process.send({ port });
else process.stdout.write(`ready ${port}\n`);

process.on('SIGTERM', () => {
  void app.close().then(() => {
    db.close();
    rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  });
});
