import type { FastifyInstance } from 'fastify';
import type { VersionRecord } from '../config.ts';
import type { ContentStore, Page } from '../db/content.ts';
import { ok, refusal } from '../envelope.ts';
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
}

const pageNumbers = decimalParams('page', 'limit');
const idNumber = decimalParams('id');

export function poetryRoutes(
  app: FastifyInstance,
  { content, version }: PoetryRoutesOptions,
): void {
  app.get<{ Querystring: Page & { poetName?: string } }>(
    `${API}/v1/hot/list`,
    { schema: { querystring: pageQuery, response: poemListReply }, preValidation: pageNumbers },
    async (request) => {
      const { poetName, ...page } = request.query;
      return ok(
        poetName === undefined ? content.getHotList(page) : content.searchByPoet(poetName, page),
      );
    },
  );

  app.get<{ Querystring: Page }>(
    `${API}/v1/author/list`,
    { schema: { querystring: pageQuery, response: authorListReply }, preValidation: pageNumbers },
    async (request) => ok(content.getAuthorList(request.query)),
  );

  app.get<{ Querystring: { id: number } }>(
    `${API}/v1/author/detail`,
    { schema: { querystring: idQuery, response: authorDetailReply }, preValidation: idNumber },
    async (request, reply) => {
      const author = content.getAuthorDetail(request.query.id);
      if (author) return ok(author);
      return reply.code(404).send(refusal(404, '作者不存在'));
    },
  );

  app.get<{ Querystring: { id: number } }>(
    `${API}/v1/detail`,
    { schema: { querystring: idQuery, response: poemDetailReply }, preValidation: idNumber },
    async (request, reply) => {
      const poem = content.getPoemDetail(request.query.id);
      if (poem) return ok(poem);
      return reply.code(404).send(refusal(404, '诗词不存在'));
    },
  );

  app.get(`${API}/new/version`, async () => ok(version));
}
