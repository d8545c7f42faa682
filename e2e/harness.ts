import { spawn, spawnSync } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';
import type { Browser, BrowserContextOptions, Locator, Page } from 'playwright-core';

const here = dirname(fileURLToPath(import.meta.url));
export const repoRoot = join(here, '..');
export const journeyPort = Number(process.env.QUILLORA_E2E_PORT ?? 18080);
export const journeyOrigin = `http://127.0.0.1:${journeyPort}`;
// A separate build (and port) lets several people run journeys on one machine at once.
export const webBuildDir = process.env.QUILLORA_E2E_WEB_DIR ?? join(here, '.web');
const serverMain = join(repoRoot, 'server', 'dist', 'main.js');
// Each journey server copies a fresh database of the current seed and schema from here.
const templateDir = join(here, '.cache', 'database-templates');
const artifactsDir = join(here, 'artifacts');

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv = {}): void {
  const result = spawnSync(command, args, {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

/** The web app built to talk to the journey server. */
export function webBuildEnv(origin: string): NodeJS.ProcessEnv {
  const base = `${origin}/`;
  return {
    CI: '1',
    EXPO_PUBLIC_CONTENT_BASE_URL: base,
    EXPO_PUBLIC_SENTENCE_BASE_URL: base,
    EXPO_PUBLIC_PRIVACY_HOST: base,
  };
}

function ensureBuilds(): void {
  if (!existsSync(serverMain)) run('npm', ['run', 'build', '-w', 'server'], repoRoot);
  if (!existsSync(join(webBuildDir, 'index.html'))) {
    run(
      process.execPath,
      [join(repoRoot, 'scripts', 'export_web.mjs'), webBuildDir],
      repoRoot,
      webBuildEnv(journeyOrigin),
    );
  }
}

async function waitUntilUp(url: string, child: ChildProcess, timeoutMs = 120_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`server exited with ${child.exitCode}`);
    try {
      const reply = await fetch(`${url}/info`);
      if (reply.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('server did not come up in time');
}

function spawnServer(dataDir: string, env: Record<string, string>): ChildProcess {
  return spawn(process.execPath, [serverMain], {
    cwd: repoRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(journeyPort),
      QUILLORA_DATA_DIR: dataDir,
      QUILLORA_WEB_DIR: webBuildDir,
      QUILLORA_DATABASE_TEMPLATES: templateDir,
      ...env,
    },
  });
}

async function stopChild(child: ChildProcess | undefined): Promise<void> {
  if (!child || child.exitCode !== null) return;
  const exited = new Promise((r) => child.once('exit', r));
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
  await exited;
  clearTimeout(timer);
}

export interface JourneyServer {
  url: string;
  dataDir: string;
  stop(): Promise<void>;
  start(): Promise<void>;
}

/** A fresh reference server on the journey port, with its own copy of the seeded database. */
export async function startServer({
  env = {},
}: { env?: Record<string, string> } = {}): Promise<JourneyServer> {
  ensureBuilds();
  const dataDir = mkdtempSync(join(tmpdir(), 'quillora-e2e-'));
  let child: ChildProcess | undefined;
  const server: JourneyServer = {
    url: journeyOrigin,
    dataDir,
    async start() {
      child = spawnServer(dataDir, env);
      await waitUntilUp(journeyOrigin, child);
    },
    async stop() {
      await stopChild(child);
      child = undefined;
    },
  };
  await server.start();
  return server;
}

let browser: Browser | undefined;

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

async function sharedBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

export interface OpenedApp {
  page: Page;
  close(): Promise<void>;
}

/** A phone-sized Chromium page with the app loaded (a fresh profile each time). */
export async function openApp(options: BrowserContextOptions = {}): Promise<OpenedApp> {
  const context = await (
    await sharedBrowser()
  ).newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    ...options,
  });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
  await page.goto(journeyOrigin);
  return { page, close: () => context.close() };
}

/** Answers the first-start dialog by declining (so reloads skip it) and waits for the main frame. */
export async function skipStartup(page: Page): Promise<void> {
  await page.getByText('拒绝', { exact: true }).click({ timeout: 30_000 });
  await waitForMainFrame(page);
}

/** Waits until the launch screen has come and gone. */
export async function waitForMainFrame(page: Page): Promise<void> {
  await page.getByTestId('splash-page').waitFor({ state: 'attached', timeout: 30_000 });
  await page.getByTestId('splash-page').waitFor({ state: 'detached', timeout: 30_000 });
}

/** Waits until the service worker has kept the app and looks after this page's requests. */
export async function offlineReady(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** The data of a journey server's reply, for a path such as `api/admin/poetry/v1/…`. */
export async function api<T>(path: string, init: RequestInit = {}): Promise<T> {
  const reply = await fetch(`${journeyOrigin}/${path}`, init);
  return ((await reply.json()) as { data: T }).data;
}

/**
 * The addresses a service-worker cache holds, once `wanted` holds of them or after five seconds:
 * the worker writes a moment after it has answered.
 */
export async function keptUrls(
  page: Page,
  cacheName: string,
  wanted: (urls: string[]) => boolean = () => true,
): Promise<string[]> {
  let kept: string[] = [];
  for (let tries = 0; tries < 50; tries++) {
    if (tries > 0) await page.waitForTimeout(100);
    kept = await page.evaluate(
      async (name) => (await (await caches.open(name)).keys()).map((request) => request.url),
      cacheName,
    );
    if (wanted(kept)) break;
  }
  return kept;
}

/** The first of the elements that shows (hidden screens keep theirs). */
export const visible = (locator: Locator) => locator.filter({ visible: true }).first();

/** The page's address inside the app: its path and query, decoded. */
export function addressOf(page: Page): string {
  const url = new URL(page.url());
  return decodeURIComponent(url.pathname + url.search);
}

/** A journey: a fresh page, closed afterwards, with a screenshot in e2e/artifacts when it fails. */
export function journey(
  name: string,
  body: (app: OpenedApp) => Promise<void>,
  options: BrowserContextOptions = {},
): void {
  test(name, async () => {
    const app = await openApp(options);
    try {
      await body(app);
    } catch (error) {
      mkdirSync(artifactsDir, { recursive: true });
      const file = join(artifactsDir, `${name.replace(/[^\w\u4e00-\u9fff-]+/g, '_')}.png`);
      await app.page.screenshot({ path: file }).catch(() => undefined);
      console.error(`screenshot: ${file}`);
      throw error;
    } finally {
      await app.close();
    }
  });
}

export interface CapturedReply {
  status: number;
  json: unknown;
}

/**
 * The next reply whose address contains `part`, read on its way to the page: the inspector keeps
 * no body of a no-store reply, so `response.json()` cannot. The browser still sends the request.
 */
export async function nextReply(
  page: Page,
  part: string,
): Promise<{ reply: Promise<CapturedReply> }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Fetch.enable', {
    patterns: [{ urlPattern: `*${part}*`, requestStage: 'Response' }],
  });
  const reply = new Promise<CapturedReply>((resolve, reject) => {
    cdp.once('Fetch.requestPaused', (event) => {
      const { requestId, responseStatusCode = 0 } = event;
      cdp
        .send('Fetch.getResponseBody', { requestId })
        .then(async ({ body, base64Encoded }) => {
          await cdp.send('Fetch.continueResponse', { requestId });
          const text = base64Encoded ? Buffer.from(body, 'base64').toString('utf8') : body;
          resolve({ status: responseStatusCode, json: JSON.parse(text) });
        })
        .catch(reject)
        .finally(() => void cdp.detach().catch(() => undefined));
    });
  });
  return { reply };
}

/** One fresh server for a journey file: started before its journeys, stopped after them with the browser. */
export function serveJourneys(): JourneyServer {
  let started: JourneyServer | undefined;
  const live = (): JourneyServer => {
    if (!started) throw new Error('the journey server has not started yet');
    return started;
  };
  before(async () => {
    started = await startServer();
  });
  after(async () => {
    await closeBrowser();
    await started?.stop();
  });
  return {
    get url() {
      return live().url;
    },
    get dataDir() {
      return live().dataDir;
    },
    stop: () => live().stop(),
    start: () => live().start(),
  };
}
