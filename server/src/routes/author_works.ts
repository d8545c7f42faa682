/*
 * Serves one page of an author's works through a cache of serialised replies, so the content store
 * is asked only when the page is not held there. An author the store does not know is answered
 * with 404.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import type { ContentStore } from '../db/content.ts';
import { ReplyCache } from '../reply_cache.ts';
import { cachedReply } from './cached_reply.ts';
import { decimalParams, Envelope, RefusalReply, Work, WorksQuery } from './schemas.ts';

interface AuthorWorksRoutesOptions {
  content: ContentStore;
  cache?: ReplyCache;
}

/** A poet's works page by page, for poets with more works than the author detail lists. */
export const authorWorksRoutes: FastifyPluginAsyncTypebox<AuthorWorksRoutesOptions> = async (
  app,
  { content, cache = new ReplyCache(8 * 1024 * 1024) },
) => {
  app.get(
    '/v1/author/works',
    {
      schema: {
        querystring: WorksQuery,
        response: { 200: Envelope(Type.Array(Work)), 404: RefusalReply },
      },
      preValidation: decimalParams('id', 'page', 'limit'),
    },
    async (request, reply) => {
      const { id: author, page, limit } = request.query;
      // Author 7, page 2, limit 20 gives "7|2|20". The key names no route, so a cache passed in
      // must not also hold another route's keys of this form.
      return cachedReply(
        cache,
        reply,
        `${author}|${page}|${limit}`,
        () => content.getWorks(author, { page, limit }),
        '作者不存在',
      );
    },
  );
};
