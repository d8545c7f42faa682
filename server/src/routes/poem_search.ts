import type { FastifyInstance } from 'fastify';
import type { PoemSearch } from '../db/poem_search.ts';
import { ok } from '../envelope.ts';
import { ReplyCache } from '../reply_cache.ts';
import { API } from './poetry.ts';
import { decimalParams, envelopeOf, poemSummary } from './schemas.ts';

export const MAX_QUERY = 50;
export const MAX_SEARCH_PAGE = 50;
export const MAX_SEARCH_LIMIT = 50;

const searchQuery = {
  type: 'object',
  required: ['q', 'page', 'limit'],
  properties: {
    q: { type: 'string', minLength: 1, maxLength: MAX_QUERY },
    page: { type: 'integer', minimum: 1, maximum: MAX_SEARCH_PAGE },
    limit: { type: 'integer', minimum: 1, maximum: MAX_SEARCH_LIMIT },
    scope: { type: 'string', enum: ['all', 'poems'], default: 'all' },
  },
} as const;

const searchReply = {
  200: envelopeOf({
    type: 'array',
    items: {
      type: 'object',
      properties: {
        ...poemSummary.properties,
        matched: { type: 'string' },
        keyword: { type: 'string' },
      },
    },
  }),
};

interface SearchQuery {
  q: string;
  page: number;
  limit: number;
  scope: 'all' | 'poems';
}

/** Poems by title, line or poet; `scope=poems` leaves the poets' own lists out. */
export function poemSearchRoutes(
  app: FastifyInstance,
  { search, cache = new ReplyCache(8 * 1024 * 1024) }: { search: PoemSearch; cache?: ReplyCache },
): void {
  app.get<{ Querystring: SearchQuery }>(
    `${API}/v1/search`,
    {
      schema: { querystring: searchQuery, response: searchReply },
      preValidation: decimalParams('page', 'limit'),
    },
    async (request, reply) => {
      const { q, page, limit, scope } = request.query;
      const key = `${scope}|${page}|${limit}|${q}`;
      let body = cache.get(key);
      if (!body) {
        const data = search.search(q, { page, limit, poets: scope === 'all' });
        body = Buffer.from(reply.serialize(ok(data)) as string);
        cache.set(key, body);
      }
      return reply.type('application/json; charset=utf-8').send(body);
    },
  );
}
