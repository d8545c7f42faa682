import http from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Handler = (req: IncomingMessage, res: ServerResponse) => void;

export interface TestServer {
  /** "http://127.0.0.1:<port>/" */
  url: string;
  /** Every request received, in order. */
  requests: { url: string; headers: http.IncomingHttpHeaders }[];
  /** Answers requests whose path (without the query) is `path`. */
  route(path: string, handler: Handler): void;
  close(): Promise<void>;
}

/** A real HTTP server on 127.0.0.1 with a free port; unknown paths get 404. */
export async function startTestServer(): Promise<TestServer> {
  const routes = new Map<string, Handler>();
  const requests: TestServer['requests'] = [];
  const server = http.createServer((req, res) => {
    requests.push({ url: req.url ?? '', headers: req.headers });
    const handler = routes.get((req.url ?? '').split('?')[0]!);
    if (handler) handler(req, res);
    else reply(res, 404, 'text/plain', 'not found');
  });
  // Never close an idle socket first: on a loaded machine the client may be reusing it already.
  server.keepAliveTimeout = 60_000;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    requests,
    route: (path, handler) => routes.set(path, handler),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export function reply(res: ServerResponse, status: number, contentType: string, body: string) {
  res.writeHead(status, { 'content-type': contentType });
  res.end(body);
}

export const json =
  (body: unknown, status = 200): Handler =>
  (_, res) =>
    reply(res, status, 'application/json; charset=utf-8', JSON.stringify(body));

/** A port that nothing listens on. */
export async function closedPortUrl(): Promise<string> {
  const server = await startTestServer();
  await server.close();
  return server.url;
}

/**
 * Under jest the app's runtime puts a stub in place of fetch; the suites that talk to a real
 * server use the host's own, kept aside by http_environment.js.
 */
export function useHostFetch(): void {
  const host = (globalThis as { hostFetch?: typeof fetch }).hostFetch;
  if (!host) throw new Error('Run this suite in ./src/data/__tests__/http_environment.js');
  globalThis.fetch = host;
}
