import { mkdtempSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { DestinationStream } from 'pino';

import { readerDatabase } from './reader_database.ts';
import type { Rows } from './reader_database.ts';
import { buildApp } from '../src/app.ts';
import type { AppOptions } from '../src/app.ts';
import { loadConfig, SERVER_ROOT } from '../src/config.ts';
import { openDatabase } from '../src/db/open_database.ts';
import { createLogger } from '../src/logger.ts';
import type { ReaderStores } from '../src/reader_stores.ts';
import { defaultLoginLimits, memoryLimiters } from '../src/sign_in_guard.ts';
import type { LimiterMaker, LoginLimits } from '../src/sign_in_guard.ts';

export const DEV_TOKEN = '2l5WpwXSyn6K9Z22LoFOYj0zbtBdxCpHY8i+nuRquEs5dYisAu9EMj4114TjLjPc';
export const API = '/api/admin/poetry';

/** Fresh test databases are copied from here instead of being built from the seed each time. */
export const TEST_DATABASE_TEMPLATES = join(SERVER_ROOT, '.cache', 'database-templates');

export function tempDir(prefix = 'quillora-test-'): string {
  return mkdtempSync(join(tmpdir(), prefix));
}

export interface Reply {
  status: number;
  headers: Headers;
  text: string;
  // Tests read members of arbitrary replies; each assertion narrows what it needs.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  json: any;
}

export interface TestServer {
  url: string;
  app: FastifyInstance;
  db: Database;
  dataDir: string;
  /** what readers write: in `db`, or in PostgreSQL on the suites' second pass */
  stores: ReaderStores;
  /** reads what readers wrote, wherever it is kept */
  readers: Rows;
  get(path: string, headers?: Record<string, string>): Promise<Reply>;
  close(): Promise<void>;
}

export interface ServerOptions extends Partial<Omit<AppOptions, 'config' | 'db' | 'log'>> {
  /** where log lines go; default: none */
  log?: DestinationStream | false;
  logLevel?: string;
  env?: Record<string, string>;
  dataDir?: string;
  /** keep the data folder after close (for restart tests) */
  keepData?: boolean;
  /** sign-in limits other than the defaults, made where the stores keep their counts */
  limits?: (make: LimiterMaker) => Partial<LoginLimits>;
}

export async function request(
  url: string,
  headers: Record<string, string> = {},
  init: Omit<RequestInit, 'headers'> = {},
): Promise<Reply> {
  const res = await fetch(url, { ...init, headers });
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, headers: res.headers, text, json };
}

/** A real server on 127.0.0.1 with its own database, built from the committed seed. */
export async function startServer(options: ServerOptions = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? tempDir();
  const config = loadConfig({
    QUILLORA_DATA_DIR: dataDir,
    QUILLORA_WEB_DIR: join(dataDir, 'no-web-build'),
    ...options.env,
  });
  const { db, path, writable } = openDatabase(config.dataDir, {
    rebuild: config.rebuildDatabase,
    templateDir: TEST_DATABASE_TEMPLATES,
  });
  const readerDb = await readerDatabase(dataDir);
  const stores = await readerDb.stores(db);
  const { log, logLevel, limits, ...appOptions } = options;
  const make = stores.limiters ?? memoryLimiters;
  const app = await buildApp({
    ...appOptions,
    ...(limits ? { loginLimits: { ...defaultLoginLimits(make), ...limits(make) } } : {}),
    config,
    db,
    stores,
    database: { path, writable },
    log: log ? createLogger({ destination: log, level: logLevel }) : false,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    app,
    db,
    dataDir,
    stores,
    readers: readerDb.rows(path),
    get: (path, headers) => request(url + path, headers),
    close: async () => {
      await app.close();
      await stores.close();
      await readerDb.close();
      db.close();
      if (!options.keepData && !options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function loginPath(account: string, password: string): string {
  return `${API}/login?account=${encodeURIComponent(account)}&password=${encodeURIComponent(password)}`;
}

/** A refusal: a code other than 0, a message, and no data. */
export function isRefusal(body: unknown): boolean {
  if (typeof body !== 'object' || body === null) return false;
  const b = body as Record<string, unknown>;
  return b.resultCode !== 0 && typeof b.message === 'string' && b.message !== '' && !('data' in b);
}

/** A GET sent from a loopback address of its own (127.0.0.0/8), so it counts as another client. */
export function requestFrom(localAddress: string, url: string): Promise<Reply> {
  return new Promise((resolve, reject) => {
    get(url, { localAddress, agent: false }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => {
        let json: unknown;
        try {
          json = JSON.parse(text);
        } catch {
          json = undefined;
        }
        const headers = new Headers();
        for (const [name, value] of Object.entries(res.headers)) {
          if (typeof value === 'string') headers.set(name, value);
        }
        resolve({ status: res.statusCode ?? 0, headers, text, json });
      });
    }).on('error', reject);
  });
}

/** The n-th of many distinct loopback addresses. */
export function loopback(n: number): string {
  return `127.0.${1 + Math.floor(n / 250)}.${1 + (n % 250)}`;
}
