import type { FastifyInstance } from 'fastify';
import type { ContentStore, Page } from '../db/content.ts';
import { ok, refusal } from '../envelope.ts';
import { ReplyCache } from '../reply_cache.ts';
import { API } from './poetry.ts';
import {
  decimalParams,
  envelopeOf,
  id,
  MAX_LIMIT,
  MAX_PAGE,
  refusalReply,
  worksList,
} from './schemas.ts';

const worksQuery = {
  type: 'object',
  required: ['id', 'page', 'limit'],
  properties: {
    id,
    page: { type: 'integer', minimum: 1, maximum: MAX_PAGE },
    limit: { type: 'integer', minimum: 1, maximum: MAX_LIMIT },
  },
} as const;

/** A poet's works page by page, for poets with more works than the author detail lists. */
export function authorWorksRoutes(
  app: FastifyInstance,
  {
    content,
    cache = new ReplyCache(8 * 1024 * 1024),
  }: { content: ContentStore; cache?: ReplyCache },
): void {
  app.get<{ Querystring: Page & { id: number } }>(
    `${API}/v1/author/works`,
    {
      schema: {
        querystring: worksQuery,
        response: { 200: envelopeOf(worksList), 404: refusalReply },
      },
      preValidation: decimalParams('id', 'page', 'limit'),
    },
    async (request, reply) => {
      const { id: author, page, limit } = request.query;
      const key = `${author}|${page}|${limit}`;
      let body = cache.get(key);
      if (!body) {
        const works = content.getWorks(author, { page, limit });
        if (!works) return reply.code(404).send(refusal(404, '作者不存在'));
        body = Buffer.from(reply.serialize(ok(works)) as string);
        cache.set(key, body);
      }
      return reply.type('application/json; charset=utf-8').send(body);
    },
  );
}
