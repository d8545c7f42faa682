/*
 * Answers /sentence with a poem line picked for the current time, and /info with the configured
 * region and weather. Registration hashes the configured token once, and each /sentence request
 * must match that digest before a poem is picked. The reply is then put in the script chosen from
 * the request's Accept-Language header.
 */
import { createHash, timingSafeEqual } from 'node:crypto';

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { Weather } from '../config.ts';
import { replyScript } from './script_reply.ts';
import type { DailyPoemPicker } from '../db/daily_poem.ts';
import { inScript } from '../text/reader_script.ts';

const NOTICE =
  '本地替代服务：由 Quillora 参考服务器提供，地区与天气为配置值，不代表真实位置和天气。';

interface SentenceRoutesOptions {
  token: string;
  daily: DailyPoemPicker;
  region: string;
  weather: Weather | undefined;
  now?: () => Date;
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

/** Equal-length digests, so the comparison takes the same time whatever was sent. */
function tokenMatches(sent: unknown, expected: Buffer): boolean {
  // A missing header is undefined, so the type test must come before hashing.
  return typeof sent === 'string' && timingSafeEqual(digest(sent), expected);
}

/** The daily-sentence service: its own protocol, outside the API prefix. */
export const sentenceRoutes: FastifyPluginAsyncTypebox<SentenceRoutesOptions> = async (
  app,
  options,
) => {
  const expected = digest(options.token);
  const now = options.now ?? (() => new Date());

  app.get('/sentence', async (request, reply) => {
    if (!tokenMatches(request.headers['x-user-token'], expected)) {
      return reply
        .code(401)
        .send({ status: 'error', errCode: 401, errMessage: 'X-User-Token 缺失或不正确' });
    }
    // One reading of the clock serves both the pick and cacheAt, so the two cannot fall on
    // different days around midnight.
    const at = now();
    const poem = options.daily.pick(at);
    // Also sets Vary on the reply, so it must run for simplified readers too.
    const script = replyScript(request, reply);
    const body = {
      status: 'success',
      data: {
        id: String(poem.id),
        content: poem.line,
        origin: {
          title: poem.title,
          dynasty: poem.dynasty,
          author: poem.author,
          content: poem.lines,
        },
        cacheAt: at.toISOString(),
      },
      notice: NOTICE,
    };
    if (script === 'cn') return body;
    // The body is already a JSON string here, which Fastify would label text/plain without an
    // explicit type.
    return reply
      .type('application/json; charset=utf-8')
      .send(inScript(script, JSON.stringify(body)));
  });

  app.get('/info', async () => ({
    status: 'success',
    data: options.weather
      ? { region: options.region, weatherData: options.weather }
      : { region: options.region },
    notice: NOTICE,
  }));
};
