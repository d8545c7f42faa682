import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';
import pino, { type DestinationStream, type Logger } from 'pino';
import { redactSecrets } from './redact.ts';

export type { Logger } from 'pino';

/** Lines are gathered into writes of this size at least (a write per line costs throughput). */
const BATCH_BYTES = 4096;
/** Past this much unwritten log, new lines are dropped instead of held: memory stays bounded. */
export const LOG_BUFFER_LIMIT = 4 * 1024 * 1024;
/** A quiet server's lines still appear promptly. */
const FLUSH_EVERY_MS = 250;
const DROP_REPORT_MS = 10_000;

export interface LoggerOptions {
  /** where lines go; default: stdout through a bounded buffer */
  destination?: DestinationStream;
  level?: string;
}

/**
 * Standard output, written asynchronously. A reader that cannot keep up (a slow pipe, a full
 * disk) costs lines, counted and reported, never unbounded memory or a blocked event loop.
 */
export function boundedStdout(limit = LOG_BUFFER_LIMIT): DestinationStream & {
  dropped(): number;
} {
  const stream = pino.destination({
    dest: 1,
    sync: false,
    minLength: BATCH_BYTES,
    maxLength: limit,
    periodicFlush: FLUSH_EVERY_MS,
  });
  let dropped = 0;
  stream.on('drop', () => dropped++);
  return Object.assign(stream, { dropped: () => dropped });
}

function reportDrops(log: Logger, dropped: () => number): void {
  let reported = 0;
  const timer = setInterval(() => {
    const now = dropped();
    if (now > reported) log.warn({ dropped: now - reported }, 'log lines dropped: output too slow');
    reported = now;
  }, DROP_REPORT_MS);
  timer.unref();
}

export function createLogger(options: LoggerOptions = {}): Logger {
  const stdout = options.destination ? undefined : boundedStdout();
  const log = pino(
    {
      level: options.level ?? 'info',
      serializers: {
        req: (req: FastifyRequest) => ({
          method: req.method,
          url: redactSecrets(req.url),
          remoteAddress: req.ip,
        }),
      },
      hooks: {
        // Free-text log lines (framework messages quote URLs) are masked as well.
        logMethod(args, method) {
          method.apply(
            this,
            args.map((a) => (typeof a === 'string' ? redactSecrets(a) : a)) as typeof args,
          );
        },
      },
    },
    options.destination ?? stdout,
  );
  if (stdout) reportDrops(log, stdout.dropped);
  return log;
}

/** One line per request, once it is answered, with what the two default lines would say. */
export class RequestLine extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const fields = { req: request, res: reply, ms: Math.round(reply.elapsedTime) };
    if (error) reply.log.error({ ...fields, err: error }, 'request failed');
    else reply.log.info(fields, 'request');
  }
}
