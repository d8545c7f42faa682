import { LogController } from 'fastify';
import type { FastifyReply, FastifyRequest } from 'fastify';
import pino from 'pino';
import type { DestinationStream, Logger } from 'pino';

import { redactSecrets } from './redact.ts';

export type { Logger } from 'pino';

/** Lines are gathered into writes of this size at least (a write per line costs throughput). */
const BATCH_BYTES = 4096;
const MAX_WRITE_BYTES = 1024 * 1024;
/** Past this much unwritten log, new lines are dropped instead of held: memory stays bounded. */
export const LOG_BUFFER_LIMIT = 4 * 1024 * 1024;
/** A quiet server's lines still appear promptly. */
const FLUSH_EVERY_MS = 250;
const DROP_REPORT_MS = 10_000;

export interface LoggerOptions {
  /** where lines go; default: stdout through a bounded buffer */
  destination?: DestinationStream | BoundedDestination;
  level?: string;
}

export interface BoundedDestination extends DestinationStream {
  /** lines dropped so far */
  dropped(): number;
  flush(done?: (err?: Error) => void): void;
  end(): void;
}

/**
 * A file or descriptor (default: standard output), written asynchronously. A reader that cannot
 * keep up (a slow pipe, a full disk) costs lines, counted and reported, never unbounded memory
 * or a blocked event loop.
 */
export function boundedDestination(
  dest: number | string = 1,
  limit = LOG_BUFFER_LIMIT,
): BoundedDestination {
  // Buffers, not text: the writer then keeps byte counts instead of measuring its text anew
  // at every line, which costs more the more is waiting.
  const sonic = pino.destination({
    dest,
    sync: false,
    contentMode: 'buffer',
    minLength: BATCH_BYTES,
    // One write per event-loop turn: under load a turn is slow, so each must take all there is.
    maxWrite: MAX_WRITE_BYTES,
    maxLength: limit,
    periodicFlush: FLUSH_EVERY_MS,
  });
  let dropped = 0;
  sonic.on('drop', () => dropped++);
  const writeBytes = sonic.write.bind(sonic) as unknown as (bytes: Buffer) => boolean;
  return {
    write: (line: string) => writeBytes(Buffer.from(line)),
    dropped: () => dropped,
    flush: (done) => sonic.flush(done),
    end: () => sonic.end(),
  };
}

function isBounded(d: DestinationStream): d is BoundedDestination {
  return typeof (d as Partial<BoundedDestination>).dropped === 'function';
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
  const destination = options.destination ?? boundedDestination();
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
    destination,
  );
  if (isBounded(destination)) reportDrops(log, destination.dropped);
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
