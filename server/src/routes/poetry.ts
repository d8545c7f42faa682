/*
 * Serves the poem and author content: lists page by page, single records by id, and a version
 * record. The handlers build a key from the validated query and hand it over with a function that
 * reads the content store, which runs only when the cache has no reply. All these routes share one
 * cache, so each key starts with a word for its kind of reply.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { Type } from 'typebox';

import type { ContentStore } from '../db/content.ts';
import { ok } from '../envelope.ts';
import { ReplyCache } from '../reply_cache.ts';
import { cachedReply, cachedReplyInScript } from './cached_reply.ts';
import {
  AuthorDetail,
  AuthorSummary,
  decimalParams,
  Envelope,
  IdQuery,
  PagingQuery,
  PoemDetail,
  PoemListQuery,
  PoemSummary,
  RefusalReply,
  VersionRecord,
} from './schemas.ts';

interface PoetryRoutesOptions {
  content: ContentStore;
  version: VersionRecord;
  cache?: ReplyCache;
}

/**
 * Built once, as several routes share the same check.
 */
const pageNumbers = decimalParams('page', 'limit');
const idNumber = decimalParams('id');

/** The content calls, registered under the API prefix. */
export const poetryRoutes: FastifyPluginAsyncTypebox<PoetryRoutesOptions> = async (
  app,
  { content, version, cache = new ReplyCache() },
) => {
  // Binds the shared cache; with `missing` left out, `cachedReply` falls back to its general
  // not-found text.
  const cached = (reply: FastifyReply, key: string, compute: () => unknown, missing?: string) =>
    cachedReply(cache, reply, key, compute, missing);

  app.get(
    '/v1/hot/list',
    {
      schema: { querystring: PoemListQuery, response: { 200: Envelope(Type.Array(PoemSummary)) } },
      preValidation: pageNumbers,
    },
    async (request, reply) => {
      const { poetName, ...page } = request.query;
      const at = `${page.page}|${page.limit}`;
      // Page 1 with limit 20 is kept as "hot|1|20", and the same page for one poet as
      // "poet|1|20|李白". The name is free text and may hold a "|" itself, so it comes last, where
      // it cannot be mistaken for another field.
      if (poetName === undefined) return cached(reply, `hot|${at}`, () => content.getHotList(page));
      return cached(reply, `poet|${at}|${poetName}`, () => content.searchByPoet(poetName, page));
    },
  );

  app.get(
    '/v1/author/list',
    {
      schema: { querystring: PagingQuery, response: { 200: Envelope(Type.Array(AuthorSummary)) } },
      preValidation: pageNumbers,
    },
    async (request, reply) => {
      const { page, limit } = request.query;
      return cached(reply, `authors|${page}|${limit}`, () =>
        content.getAuthorList({ page, limit }),
      );
    },
  );

  app.get(
    '/v1/author/detail',
    {
      schema: {
        querystring: IdQuery,
        response: { 200: Envelope(AuthorDetail), 404: RefusalReply },
      },
      preValidation: idNumber,
    },
    async (request, reply) => {
      const { id } = request.query;
      // "author|12" and "poem|12" stay apart by their prefix, though the ids are equal. An unknown
      // id gives undefined from the store, which becomes the 404.
      return cached(reply, `author|${id}`, () => content.getAuthorDetail(id), '作者不存在');
    },
  );

  app.get(
    '/v1/detail',
    {
      schema: { querystring: IdQuery, response: { 200: Envelope(PoemDetail), 404: RefusalReply } },
      preValidation: idNumber,
    },
    async (request, reply) => {
      const { id } = request.query;
      // The poem is written in the reader's script by the store itself, so `compute` takes the
      // script as an argument; the other routes leave that conversion to the reply helper.
      return cachedReplyInScript(
        cache,
        reply,
        `poem|${id}`,
        (script) => content.getPoemDetail(id, script),
        '诗词不存在',
      );
    },
  );

  // The record is passed in at registration and needs no lookup, so it skips the cache.
  app.get('/new/version', { schema: { response: { 200: Envelope(VersionRecord) } } }, async () =>
    ok(version),
  );
};
