import { isIP } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { VersionRecord } from './routes/schemas.ts';

/** The server folder (src/ and dist/ both sit directly inside it). */
export const SERVER_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export const DEV_SENTENCE_TOKEN =
  '2l5WpwXSyn6K9Z22LoFOYj0zbtBdxCpHY8i+nuRquEs5dYisAu9EMj4114TjLjPc';

export interface Weather {
  temperature: number | string;
  humidity: number | string;
  windDirection: string;
  windPower: string;
}

export interface Config {
  host: string;
  port: number;
  dataDir: string;
  /** build a new database where one is missing though the folder held one */
  rebuildDatabase: boolean;
  sentenceToken: string;
  version: VersionRecord;
  region: string;
  weather: Weather | undefined;
  /** the exported web app, served at "/" when the folder exists */
  webDir: string;
  /** which peers may name the client address in X-Forwarded-For (Fastify's trustProxy) */
  trustProxy: TrustProxy;
  /** the seed the content comes from: the committed one, or a whole-corpus build */
  seed: string;
  /** postgres://… for what readers write, shared by every instance; undefined: the local file */
  databaseUrl: string | undefined;
  /** how long a starting instance keeps trying to reach that database */
  databaseWaitMs: number;
  /** where fresh databases are kept for copying instead of building (tests, journeys) */
  templateDir: string | undefined;
}

/** false, true (any peer), a hop count, or the proxies' addresses and ranges */
export type TrustProxy = boolean | number | string[];

export class ConfigError extends Error {}

type Env = Record<string, string | undefined>;

function parsePort(text: string | undefined): number {
  if (text === undefined || text === '') return 8080;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new ConfigError(`PORT must be a whole number from 0 to 65535, not "${text}"`);
  }
  return port;
}

function isScalar(v: unknown): v is number | string {
  return typeof v === 'number' || typeof v === 'string';
}

function parseWeather(text: string | undefined): Weather | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ConfigError('QUILLORA_WEATHER is not valid JSON');
  }
  const w = value as Partial<Record<keyof Weather, unknown>> | null;
  if (
    typeof w !== 'object' ||
    w === null ||
    !isScalar(w.temperature) ||
    !isScalar(w.humidity) ||
    !isScalar(w.windDirection) ||
    !isScalar(w.windPower)
  ) {
    throw new ConfigError(
      'QUILLORA_WEATHER needs temperature, humidity, windDirection and windPower (numbers or texts)',
    );
  }
  return {
    temperature: w.temperature,
    humidity: w.humidity,
    windDirection: String(w.windDirection),
    windPower: String(w.windPower),
  };
}

const PROXY_RANGE_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isProxyAddress(entry: string): boolean {
  if (PROXY_RANGE_NAMES.has(entry)) return true;
  const [address = '', bits, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (bits === undefined) return true;
  return /^\d{1,3}$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128);
}

function parseTrustProxy(text: string | undefined): TrustProxy {
  const value = (text ?? '').trim();
  if (value === '' || value === 'false') return false;
  if (value === 'true') return true;
  if (/^\d{1,2}$/.test(value)) return Number(value);
  const entries = value.split(',').map((e) => e.trim());
  const bad = entries.find((e) => !isProxyAddress(e));
  if (bad !== undefined) {
    throw new ConfigError(
      `QUILLORA_TRUST_PROXY must be true, false, a hop count or a list of addresses and ranges, not "${bad}"`,
    );
  }
  return entries;
}

/** A decimal build number is sent as a number; anything else as the text it is. */
function parseVersionCode(text: string | undefined): number | string {
  const value = text || '202';
  return /^\d{1,15}$/.test(value) ? Number(value) : value;
}

/** The address a phone or browser can reach: a wildcard bind address names this machine. */
function reachableOrigin(host: string, port: number): string {
  const name = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return `http://${name.includes(':') ? `[${name}]` : name}:${port}`;
}

function parseDatabaseUrl(text: string | undefined): string | undefined {
  const value = (text ?? '').trim();
  if (value === '') return undefined;
  if (!/^postgres(ql)?:\/\//.test(value)) {
    throw new ConfigError('QUILLORA_DATABASE_URL must start with postgres:// or postgresql://');
  }
  return value;
}

/** Long enough for a database restart or a whole stack starting together; see the README. */
const DEFAULT_DATABASE_WAIT_S = 60;

function parseDatabaseWait(text: string | undefined): number {
  const value = (text ?? '').trim();
  if (value === '') return DEFAULT_DATABASE_WAIT_S * 1000;
  if (!/^\d{1,4}$/.test(value)) {
    throw new ConfigError(
      `QUILLORA_DATABASE_WAIT must be whole seconds (0 to 9999), not "${text}"`,
    );
  }
  return Number(value) * 1000;
}

export function loadConfig(env: Env = process.env): Config {
  const host = env.HOST || '127.0.0.1';
  const port = parsePort(env.PORT);
  const sentenceToken = env.QUILLORA_SENTENCE_TOKEN || DEV_SENTENCE_TOKEN;
  return {
    host,
    port,
    dataDir: resolve(env.QUILLORA_DATA_DIR || join(SERVER_ROOT, '.data')),
    rebuildDatabase: env.QUILLORA_REBUILD_DATABASE === '1',
    sentenceToken,
    version: {
      versionCode: parseVersionCode(env.QUILLORA_VERSION_CODE),
      versionName: env.QUILLORA_VERSION_NAME || '2.0.2',
      versionPlatform: env.QUILLORA_VERSION_PLATFORM || 'android',
      versionApp: env.QUILLORA_VERSION_APP || `${reachableOrigin(host, port)}/download`,
    },
    region: env.QUILLORA_REGION || '本地',
    weather: parseWeather(env.QUILLORA_WEATHER),
    webDir: resolve(env.QUILLORA_WEB_DIR || join(SERVER_ROOT, '..', 'app', 'dist')),
    seed: resolve(env.QUILLORA_SEED || join(SERVER_ROOT, 'data', 'seed.json.gz')),
    trustProxy: parseTrustProxy(env.QUILLORA_TRUST_PROXY),
    databaseUrl: parseDatabaseUrl(env.QUILLORA_DATABASE_URL),
    databaseWaitMs: parseDatabaseWait(env.QUILLORA_DATABASE_WAIT),
    templateDir: env.QUILLORA_DATABASE_TEMPLATES
      ? resolve(env.QUILLORA_DATABASE_TEMPLATES)
      : undefined,
  };
}
