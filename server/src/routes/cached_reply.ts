import type { FastifyReply } from 'fastify';

import { ok, refusal } from '../envelope.ts';
import type { ReplyCache } from '../reply_cache.ts';
import { scriptedBody } from './script_reply.ts';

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
  const body = scriptedBody(reply.request, reply, cache, key, () => {
    const data = compute();
    return data === undefined ? undefined : (reply.serialize(ok(data)) as string);
  });
  if (!body) return reply.code(404).send(refusal(404, missing));
  return reply.type('application/json; charset=utf-8').send(body);
}
