import type { FastifyReply, FastifyRequest } from 'fastify';

import type { ReplyCache } from '../reply_cache.ts';
import { inScript, scriptOf } from '../text/reader_script.ts';
import type { ReaderScript } from '../text/reader_script.ts';

/** The script this request's reply is written in; the reply says that it depends on the header. */
export function replyScript(request: FastifyRequest, reply: FastifyReply): ReaderScript {
  reply.header('Vary', 'Accept-Language');
  return scriptOf(request.headers['accept-language']);
}

/**
 * A content reply from the cache, or serialised by `make` (undefined: nothing to send), turned
 * into the reader's script and kept under a key of that script. With `writesScript`, `make`
 * writes the reply in the script it is given and the reply is taken as it is.
 */
export function scriptedBody(
  request: FastifyRequest,
  reply: FastifyReply,
  cache: ReplyCache,
  key: string,
  make: (script: ReaderScript) => string | undefined,
  writesScript = false,
): Buffer | undefined {
  const script = replyScript(request, reply);
  const scriptedKey = `${script}|${key}`;
  let body = cache.get(scriptedKey);
  if (!body) {
    const text = make(script);
    if (text === undefined) return undefined;
    body = Buffer.from(writesScript ? text : inScript(script, text));
    cache.set(scriptedKey, body);
  }
  return body;
}
