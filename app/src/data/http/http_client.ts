import { DioError } from './dio_error';
import type { DioErrorType, HttpResponse } from './dio_error';
import { buildRequestUrl } from './url';
import type { QueryParameters } from './url';

/** Settings of a client; an absent or zero time-out waits as long as the platform does. */
export interface BaseOptions {
  baseUrl?: string;
  /** Milliseconds until the reply's headers have arrived. */
  connectTimeout?: number;
  /** Milliseconds of silence allowed while the body arrives. */
  receiveTimeout?: number;
}

/** Per-request settings. */
export interface RequestOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
}

export interface ClientRequest {
  queryParameters?: QueryParameters;
  options?: RequestOptions;
  cancelToken?: CancelToken;
}

/** Lets a caller give up on a request; the request then fails with a 'cancel' DioError. */
export class CancelToken {
  private readonly listeners = new Set<(reason: string) => void>();
  private reason: string | undefined;

  cancel(reason = 'The request was cancelled'): void {
    if (this.reason !== undefined) return;
    this.reason = reason;
    for (const listener of this.listeners) listener(reason);
  }

  /** Calls back once on cancellation; returns the unsubscribe function. */
  onCancel(listener: (reason: string) => void): () => void {
    if (this.reason !== undefined) {
      listener(this.reason);
      return () => undefined;
    }
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export function isJsonContentType(contentType: string | null): boolean {
  const media = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  return media === 'application/json' || media === 'text/json' || media.endsWith('+json');
}

/** JSON only when the reply says so; a body that says JSON but is not stays text. */
export function decodeBody(text: string, contentType: string | null): unknown {
  if (!isJsonContentType(contentType)) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** One request's abort state: the first failure (time-out or cancel) wins and aborts the fetch. */
class Attempt {
  readonly controller = new AbortController();
  failure: DioError | undefined;
  private rejectAborted: (error: DioError) => void = () => undefined;
  private readonly aborted = new Promise<never>((_, reject) => {
    this.rejectAborted = reject;
  });

  constructor() {
    this.aborted.catch(() => undefined);
  }

  fail(error: DioError): void {
    if (this.failure) return;
    this.failure = error;
    this.rejectAborted(error);
    this.controller.abort();
  }

  /** Waits for one step, failing with `type` if it takes longer than `ms`. */
  async within<T>(ms: number | undefined, type: DioErrorType, step: Promise<T>): Promise<T> {
    step.catch(() => undefined);
    const timer =
      ms && ms > 0 ? setTimeout(() => this.fail(timeoutError(type, ms)), ms) : undefined;
    try {
      return await Promise.race([step, this.aborted]);
    } finally {
      clearTimeout(timer);
    }
  }
}

function timeoutError(type: DioErrorType, ms: number): DioError {
  const what = type === 'connectTimeout' ? 'Connecting' : 'Receiving data';
  return new DioError({ type, message: `${what} timed out [${ms}ms]` });
}

function asDioError(error: unknown): DioError {
  if (error instanceof DioError) return error;
  const cause = (error as { cause?: { message?: unknown } } | undefined)?.cause;
  const detail = typeof cause?.message === 'string' ? ` (${cause.message})` : '';
  const text = error instanceof Error ? error.message : String(error);
  return new DioError({ type: 'other', message: text + detail, cause: error });
}

/** Reads the body as it streams so that each chunk restarts the receive timer. */
async function readBody(
  reply: Response,
  guard: <T>(step: Promise<T>) => Promise<T>,
): Promise<string> {
  const stream = reply.body;
  if (!stream || typeof stream.getReader !== 'function' || typeof TextDecoder !== 'function') {
    // React Native's own fetch has no body streams: the whole body under one timer.
    return guard(reply.text());
  }
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await guard(reader.read());
    if (done) break;
    chunks.push(value);
    length += value.length;
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return new TextDecoder().decode(bytes);
}

/** A small HTTP client on the platform's fetch: base URL, query encoding, time-outs, JSON. */
export class HttpClient {
  constructor(readonly options: BaseOptions = {}) {}

  async request(path: string, request: ClientRequest = {}): Promise<HttpResponse> {
    const { queryParameters, options = {}, cancelToken } = request;
    const url = buildRequestUrl(this.options.baseUrl, path, queryParameters);
    const attempt = new Attempt();
    const stopListening = cancelToken?.onCancel((reason) =>
      attempt.fail(new DioError({ type: 'cancel', message: reason })),
    );
    try {
      const reply = await attempt.within(
        this.options.connectTimeout,
        'connectTimeout',
        fetch(url, {
          method: options.method ?? 'GET',
          headers: options.headers,
          body: options.body,
          signal: attempt.controller.signal,
        }),
      );
      const text = await readBody(reply, (step) =>
        attempt.within(this.options.receiveTimeout, 'receiveTimeout', step),
      );
      const response: HttpResponse = {
        status: reply.status,
        headers: reply.headers,
        data: decodeBody(text, reply.headers.get('content-type')),
      };
      if (reply.status < 200 || reply.status > 299) {
        throw new DioError({
          type: 'response',
          message: `Http status error [${reply.status}]`,
          response,
        });
      }
      return response;
    } catch (error) {
      throw attempt.failure ?? asDioError(error);
    } finally {
      stopListening?.();
    }
  }
}
