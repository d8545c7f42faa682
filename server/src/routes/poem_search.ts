import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { Static } from 'typebox';

import type { PoemSearch } from '../db/poem_search.ts';
import { ReplyCache } from '../reply_cache.ts';
import { cachedReply } from './cached_reply.ts';
import { decimalParams, Envelope, PoemSummary, StringEnum } from './schemas.ts';

export const MAX_QUERY = 50;
export const MAX_SEARCH_PAGE = 50;
export const MAX_SEARCH_LIMIT = 50;

const SearchQuery = Type.Object({
  q: Type.String({ minLength: 1, maxLength: MAX_QUERY }),
  page: Type.Integer({ minimum: 1, maximum: MAX_SEARCH_PAGE }),
  limit: Type.Integer({ minimum: 1, maximum: MAX_SEARCH_LIMIT }),
  scope: Type.Optional(StringEnum(['all', 'poems'], { default: 'all' })),
});

export type SearchHit = Static<typeof SearchHit>;
export const SearchHit = Type.Object({
  ...PoemSummary.properties,
  /** why the poem was found, in ranking order */
  matched: StringEnum(['title', 'poet', 'line']),
  /** the form of the query found in the poem (simplified, or as typed) */
  keyword: Type.String(),
});

/** Poems by title, line or poet; `scope=poems` leaves the poets' own lists out. */
export const poemSearchRoutes: FastifyPluginAsyncTypebox<{
  search: PoemSearch;
  cache?: ReplyCache;
}> = async (app, { search, cache = new ReplyCache(8 * 1024 * 1024) }) => {
  app.get(
    '/v1/search',
    {
      schema: { querystring: SearchQuery, response: { 200: Envelope(Type.Array(SearchHit)) } },
      preValidation: decimalParams('page', 'limit'),
    },
    async (request, reply) => {
      const { q, page, limit, scope = 'all' } = request.query;
      // Keyed by the forms searched, so the same search typed in either script is kept once.
      const forms = search.forms(q);
      return cachedReply(cache, reply, `${scope}|${page}|${limit}|${forms.join('|')}`, () =>
        search.search(forms, { page, limit, poets: scope === 'all' }),
      );
    },
  );
};
