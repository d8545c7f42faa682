// Request and reply schemas: requests are validated by them, replies serialised by them.
import type { FastifyRequest } from 'fastify';
import { BadRequest } from '../envelope.ts';

export const MAX_PAGE = 100000;
export const MAX_LIMIT = 50;
export const MAX_POET_NAME = 50;

export const id = { type: 'integer', minimum: 1, maximum: 2147483647 } as const;

/**
 * Numbers in the query must be plain decimals. The validator alone would also take "0x7c",
 * " 12" or "1e2", and coerces a numeral too long for a double to Infinity, past its range checks.
 */
export function decimalParams(...keys: string[]): (request: FastifyRequest) => Promise<void> {
  return async (request) => {
    const query = request.query as Record<string, unknown>;
    for (const key of keys) {
      const value = query[key];
      if (typeof value === 'string' && !/^[0-9]{1,15}$/.test(value)) {
        throw new BadRequest(`参数无效：querystring/${key} must be a decimal integer`);
      }
    }
  };
}

export const pageQuery = {
  type: 'object',
  required: ['page', 'limit'],
  properties: {
    page: { type: 'integer', minimum: 1, maximum: MAX_PAGE },
    limit: { type: 'integer', minimum: 1, maximum: MAX_LIMIT },
    poetName: { type: 'string', maxLength: MAX_POET_NAME },
  },
} as const;

export const idQuery = {
  type: 'object',
  required: ['id'],
  properties: { id },
} as const;

// Long enough for any real address or password; the handler gives the precise refusal.
export const loginQuery = {
  type: 'object',
  properties: {
    account: { type: 'string', maxLength: 1024 },
    password: { type: 'string', maxLength: 1024 },
  },
} as const;

const text = { type: 'string' } as const;
const nullableText = { type: ['string', 'null'] } as const;

export function envelopeOf(data: object): object {
  return {
    type: 'object',
    properties: { resultCode: { type: 'integer' }, message: text, data },
  };
}

export const refusalReply = envelopeOf({});

export const poemSummary = {
  type: 'object',
  properties: {
    poetryId: id,
    poetryName: text,
    content: text,
    authorName: text,
    dynasty: text,
    authorId: id,
  },
} as const;

const authorSummary = {
  type: 'object',
  properties: { id, name: text, dynasty: text, authorDesc: text },
} as const;

export const poemListReply = { 200: envelopeOf({ type: 'array', items: poemSummary }) };

export const authorListReply = { 200: envelopeOf({ type: 'array', items: authorSummary }) };

export const worksList = {
  type: 'array',
  items: {
    type: 'object',
    properties: { poetryId: id, poetryName: text, content: text },
  },
} as const;

export const authorDetailReply = {
  200: envelopeOf({
    type: 'object',
    properties: {
      ...authorSummary.properties,
      content: text,
      poetryJus: worksList,
      poetryCount: { type: 'integer' },
    },
  }),
  404: refusalReply,
};

export const poemDetailReply = {
  200: envelopeOf({
    type: 'object',
    properties: {
      id,
      name: text,
      dynasty: text,
      poetryAuthor: text,
      authorId: id,
      content: text,
      translate: nullableText,
      poetryAnalyze: nullableText,
      authorDesc: nullableText,
    },
  }),
  404: refusalReply,
};

export const loginReply = {
  200: envelopeOf({
    type: 'object',
    properties: { token: text, id: { type: 'integer' }, nickname: text },
  }),
};
