import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { hashToken } from '../db/accounts.ts';
import { ok, refusal } from '../envelope.ts';
import type { FavouriteEntry } from '../library/favourites.ts';
import { TooManyFavourites, type LibraryStore, type Session } from '../library/library_store.ts';
import { clearSessionCookie, requestToken, TOKEN_LIFETIME_MS } from '../library/session_cookie.ts';
import { API } from './poetry.ts';

export interface LibraryRoutesOptions {
  store: LibraryStore;
  /** authenticated requests per client address per minute */
  requestsPerMinute?: number;
  now?: () => Date;
}

export const UNAUTHORISED = 401;
const MAX_ENTRIES_PER_REQUEST = 5000;

declare module 'fastify' {
  interface FastifyRequest {
    session?: Session;
  }
}

const favouritesBody = {
  type: 'object',
  required: ['favorites'],
  additionalProperties: false,
  properties: {
    favorites: {
      type: 'array',
      maxItems: MAX_ENTRIES_PER_REQUEST,
      items: {
        type: 'object',
        required: ['poetryId', 'kept', 'updatedAt'],
        additionalProperties: false,
        properties: {
          poetryId: { type: 'integer', minimum: 1, maximum: 2147483647 },
          kept: { type: 'boolean' },
          updatedAt: { type: 'integer', minimum: 0, maximum: 8640000000000000 },
        },
      },
    },
  },
} as const;

const text = { type: ['string', 'null'] } as const;
const favouritesReply = {
  200: {
    type: 'object',
    properties: {
      resultCode: { type: 'integer' },
      message: { type: 'string' },
      data: {
        type: 'object',
        properties: {
          favorites: {
            type: 'array',
            items: {
              type: 'object',
              properties: {
                poetryId: { type: 'integer' },
                kept: { type: 'boolean' },
                updatedAt: { type: 'integer' },
                poetryName: text,
                authorName: text,
                dynasty: text,
                content: text,
              },
            },
          },
        },
      },
    },
  },
};

/** The reader's own calls: favourites, sign-out and account deletion, each for the token's account. */
export function libraryRoutes(app: FastifyInstance, options: LibraryRoutesOptions): void {
  const { store } = options;
  const now = () => (options.now?.() ?? new Date()).getTime();

  const refuse = (request: FastifyRequest, reply: FastifyReply) => {
    clearSessionCookie(request, reply);
    return reply.code(UNAUTHORISED).send(refusal(UNAUTHORISED, '登录已失效，请重新登录'));
  };

  const authenticate = async (request: FastifyRequest, reply: FastifyReply) => {
    reply.header('cache-control', 'no-store');
    const token = requestToken(request);
    const session =
      token === undefined
        ? undefined
        : await store.session(hashToken(token), now() - TOKEN_LIFETIME_MS);
    if (!session) return refuse(request, reply);
    request.session = session;
  };

  const routeOptions = {
    // After the rate limit (its own onRequest hook), before the body is validated.
    preValidation: authenticate,
    config: { rateLimit: { max: options.requestsPerMinute ?? 120, timeWindow: 60000 } },
  };
  const sessionOf = (request: FastifyRequest): Session => request.session as Session;
  const favouritesOf = async (accountId: number) =>
    ok({ favorites: await store.favourites(accountId) });

  app.get(
    `${API}/v1/favorites`,
    { ...routeOptions, schema: { response: favouritesReply } },
    async (request) => favouritesOf(sessionOf(request).accountId),
  );

  app.put<{ Body: { favorites: FavouriteEntry[] } }>(
    `${API}/v1/favorites`,
    { ...routeOptions, schema: { body: favouritesBody, response: favouritesReply } },
    async (request, reply) => {
      const session = sessionOf(request);
      try {
        const merged = await store.mergeFavourites(session, request.body.favorites, now());
        if (!merged) return refuse(request, reply);
      } catch (error) {
        if (!(error instanceof TooManyFavourites)) throw error;
        return reply.code(400).send(refusal(400, error.message));
      }
      return favouritesOf(session.accountId);
    },
  );

  app.post(`${API}/logout`, routeOptions, async (request, reply) => {
    await store.revokeToken(sessionOf(request).tokenHash);
    clearSessionCookie(request, reply);
    return ok({});
  });

  app.delete(`${API}/account`, routeOptions, async (request, reply) => {
    const { accountId } = sessionOf(request);
    await store.deleteAccount(accountId);
    request.log.info({ accountId }, 'account deleted');
    clearSessionCookie(request, reply);
    return ok({});
  });
}
