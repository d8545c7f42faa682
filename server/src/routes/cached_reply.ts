import type { FastifyReply } from 'fastify';
import { ok, refusal } from '../envelope.ts';
import type { ReplyCache } from '../reply_cache.ts';

/** Answers from the cache, or computes, serialises by the route's schema and keeps the reply. */
export function cachedReply(
  cache: ReplyCache,
  reply: FastifyReply,
  key: string,
  compute: () => unknown,
  missing = '内容不存在',
): FastifyReply {
  let body = cache.get(key);
  if (!body) {
    const data = compute();
    if (data === undefined) return reply.code(404).send(refusal(404, missing));
    body = Buffer.from(reply.serialize(ok(data)) as string);
    cache.set(key, body);
  }
  return reply.type('application/json; charset=utf-8').send(body);
}
