import type { ServerOptions } from 'node:http';

/** How long a client may take, so slow or silent ones cannot hold connections for ever. */
export interface Timeouts {
  /** to send the request line and headers */
  headersMs: number;
  /** to send the whole request, body included */
  requestMs: number;
  /** an idle kept-alive connection waits this long for its next request */
  keepAliveMs: number;
  /** a socket with no traffic either way is closed after this */
  idleMs: number;
  /** how often request and header deadlines are checked */
  checkEveryMs: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = {
  headersMs: 10_000,
  requestMs: 15_000,
  keepAliveMs: 10_000,
  idleMs: 30_000,
  checkEveryMs: 1_000,
};

export function serverTimeouts(t: Timeouts): {
  connectionTimeout: number;
  keepAliveTimeout: number;
  requestTimeout: number;
  http: ServerOptions;
} {
  return {
    connectionTimeout: t.idleMs,
    keepAliveTimeout: t.keepAliveMs,
    requestTimeout: t.requestMs,
    http: { headersTimeout: t.headersMs, connectionsCheckingInterval: t.checkEveryMs },
  };
}
