import type { FastifyReply } from 'fastify';

import { ok, refusal } from '../envelope.ts';
import type { ReplyCache } from '../reply_cache.ts';
import { scriptedBody } from './script_reply.ts';
import type { ReaderScript } from '../text/reader_script.ts';

/**
 * Answers from the cache, or computes, serialises by the route's schema and keeps the reply, in
 * the reader's script.
 */
export function cachedReply(
  cache: ReplyCache,
  reply: FastifyReply,
  key: string,
  compute: () => unknown,
  missing = '内容不存在',
): FastifyReply {
  return sendCached(
    reply,
    missing,
    scriptedBody(reply.request, reply, cache, key, () => serialized(reply, compute())),
  );
}

/** As `cachedReply`, for a record that `compute` writes in the reader's script itself. */
export function cachedReplyInScript(
  cache: ReplyCache,
  reply: FastifyReply,
  key: string,
  compute: (script: ReaderScript) => unknown,
  missing = '内容不存在',
): FastifyReply {
  const make = (script: ReaderScript) => serialized(reply, compute(script));
  return sendCached(reply, missing, scriptedBody(reply.request, reply, cache, key, make, true));
}

function serialized(reply: FastifyReply, data: unknown): string | undefined {
  return data === undefined ? undefined : (reply.serialize(ok(data)) as string);
}

function sendCached(reply: FastifyReply, missing: string, body: Buffer | undefined): FastifyReply {
  if (!body) return reply.code(404).send(refusal(404, missing));
  return reply.type('application/json; charset=utf-8').send(body);
}
