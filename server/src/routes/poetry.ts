import type { FastifyInstance, FastifyReply } from 'fastify';
import type { VersionRecord } from '../config.ts';
import type { ContentStore, Page } from '../db/content.ts';
import { ok, refusal } from '../envelope.ts';
import { ReplyCache } from '../reply_cache.ts';
import {
  authorDetailReply,
  authorListReply,
  decimalParams,
  idQuery,
  pageQuery,
  poemDetailReply,
  poemListReply,
} from './schemas.ts';

export const API = '/api/admin/poetry';

interface PoetryRoutesOptions {
  content: ContentStore;
  version: VersionRecord;
  cache?: ReplyCache;
}

const pageNumbers = decimalParams('page', 'limit');
const idNumber = decimalParams('id');

export function poetryRoutes(
  app: FastifyInstance,
  { content, version, cache = new ReplyCache() }: PoetryRoutesOptions,
): void {
  /** Answers from the cache, or computes, serialises by the route's schema and keeps the reply. */
  const cached = (
    reply: FastifyReply,
    key: string,
    compute: () => unknown,
    missing = '内容不存在',
  ): FastifyReply => {
    let body = cache.get(key);
    if (!body) {
      const data = compute();
      if (data === undefined) return reply.code(404).send(refusal(404, missing));
      body = Buffer.from(reply.serialize(ok(data)) as string);
      cache.set(key, body);
    }
    return reply.type('application/json; charset=utf-8').send(body);
  };

  app.get<{ Querystring: Page & { poetName?: string } }>(
    `${API}/v1/hot/list`,
    { schema: { querystring: pageQuery, response: poemListReply }, preValidation: pageNumbers },
    async (request, reply) => {
      const { poetName, ...page } = request.query;
      const at = `${page.page}|${page.limit}`;
      if (poetName === undefined) return cached(reply, `hot|${at}`, () => content.getHotList(page));
      return cached(reply, `poet|${at}|${poetName}`, () => content.searchByPoet(poetName, page));
    },
  );

  app.get<{ Querystring: Page }>(
    `${API}/v1/author/list`,
    { schema: { querystring: pageQuery, response: authorListReply }, preValidation: pageNumbers },
    async (request, reply) => {
      const { page, limit } = request.query;
      return cached(reply, `authors|${page}|${limit}`, () =>
        content.getAuthorList({ page, limit }),
      );
    },
  );

  app.get<{ Querystring: { id: number } }>(
    `${API}/v1/author/detail`,
    { schema: { querystring: idQuery, response: authorDetailReply }, preValidation: idNumber },
    async (request, reply) => {
      const { id } = request.query;
      return cached(reply, `author|${id}`, () => content.getAuthorDetail(id), '作者不存在');
    },
  );

  app.get<{ Querystring: { id: number } }>(
    `${API}/v1/detail`,
    { schema: { querystring: idQuery, response: poemDetailReply }, preValidation: idNumber },
    async (request, reply) => {
      const { id } = request.query;
      return cached(reply, `poem|${id}`, () => content.getPoemDetail(id), '诗词不存在');
    },
  );

  app.get(`${API}/new/version`, async () => ok(version));
}
