// The API's shapes: requests are validated by them, replies serialised by them, and their
// types are read from them.
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import type { Static, TSchema } from 'typebox';

import { BadRequest } from '../envelope.ts';

export const MAX_PAGE = 100000;
export const MAX_LIMIT = 50;
export const MAX_POET_NAME = 50;

export const Id = Type.Integer({ minimum: 1, maximum: 2147483647 });
const Text = Type.String();
// One type with null, as the serialiser writes it fastest.
const NullableText = Type.Unsafe<string | null>({ type: ['string', 'null'] });

/** One of a few texts, as a plain string enum (what the validator and serialiser handle best). */
export function StringEnum<const T extends readonly string[]>(values: T, options: object = {}) {
  return Type.Unsafe<T[number]>({ type: 'string', enum: values, ...options });
}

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

const pagingFields = {
  page: Type.Integer({ minimum: 1, maximum: MAX_PAGE }),
  limit: Type.Integer({ minimum: 1, maximum: MAX_LIMIT }),
};
export const PagingQuery = Type.Object(pagingFields);
export type Paging = Static<typeof PagingQuery>;

export const PoemListQuery = Type.Object({
  ...pagingFields,
  poetName: Type.Optional(Type.String({ maxLength: MAX_POET_NAME })),
});

export const IdQuery = Type.Object({ id: Id });

export const WorksQuery = Type.Object({ id: Id, ...pagingFields });

/** The reply every API call gives: a refusal has no data. */
export function Envelope<T extends TSchema>(data: T) {
  return Type.Object({ resultCode: Type.Integer(), message: Text, data: Type.Optional(data) });
}

export const RefusalReply = Envelope(Type.Object({}));

export const PoemSummary = Type.Object({
  poetryId: Id,
  poetryName: Text,
  content: Text,
  authorName: Text,
  dynasty: Text,
  authorId: Id,
});
export type PoemSummary = Static<typeof PoemSummary>;

const authorSummaryFields = { id: Id, name: Text, dynasty: Text, authorDesc: Text };
export const AuthorSummary = Type.Object(authorSummaryFields);
export type AuthorSummary = Static<typeof AuthorSummary>;

export const Work = Type.Object({ poetryId: Id, poetryName: Text, content: Text });
export type Work = Static<typeof Work>;

export const AuthorDetail = Type.Object({
  ...authorSummaryFields,
  content: Text,
  /** the most popular works, at most the store's bound; the rest come a page at a time */
  poetryJus: Type.Array(Work),
  /** all the poet's works */
  poetryCount: Type.Integer(),
});
export type AuthorDetail = Static<typeof AuthorDetail>;

export const PoemDetail = Type.Object({
  id: Id,
  name: Text,
  dynasty: Text,
  poetryAuthor: Text,
  authorId: Id,
  content: Text,
  translate: NullableText,
  poetryAnalyze: NullableText,
  authorDesc: NullableText,
});
export type PoemDetail = Static<typeof PoemDetail>;

export const VersionRecord = Type.Object({
  versionCode: Type.Union([Type.Integer(), Type.String()]),
  versionName: Text,
  versionPlatform: Text,
  versionApp: Text,
});
export type VersionRecord = Static<typeof VersionRecord>;

// Long enough for any real address or password; the handler gives the precise refusal.
export const LoginQuery = Type.Object({
  account: Type.Optional(Type.String({ maxLength: 1024 })),
  password: Type.Optional(Type.String({ maxLength: 1024 })),
});

export const SignInRecord = Type.Object({ token: Text, id: Type.Integer(), nickname: Text });
