/*
 * Serves a signed-in reader's favourites, sign-out and account deletion. Each route shares one
 * hook that turns the request's token into a session and leaves it on the request, and the
 * handlers take the account from there, never from the query or body. A request without a valid
 * session is answered in the hook, with its cookie cleared, so no handler sees it.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import { hashToken } from '../db/accounts.ts';
import { ok, refusal } from '../envelope.ts';
import { Envelope, RefusalReply } from './schemas.ts';
import { FavouriteEntry, StoredFavourite } from '../library/favourites.ts';
import { TooManyFavourites } from '../library/library_store.ts';
import type { LibraryStore, Session } from '../library/library_store.ts';
import { clearSessionCookie, requestToken, TOKEN_LIFETIME_MS } from '../library/session_cookie.ts';

export interface LibraryRoutesOptions {
  store: LibraryStore;
  /** authenticated requests per client address per minute */
  requestsPerMinute?: number;
  now?: () => Date;
}

export const UNAUTHORISED = 401;
/**
 * Bounds a single request; the store has a limit of its own, reported as TooManyFavourites.
 */
const MAX_ENTRIES_PER_REQUEST = 5000;

declare module 'fastify' {
  interface FastifyRequest {
    /**
     * Optional because the type covers every request in the app, while only the routes here fill
     * it in.
     */
    session?: Session;
  }
}

const FavouritesBody = Type.Object(
  { favorites: Type.Array(FavouriteEntry, { maxItems: MAX_ENTRIES_PER_REQUEST }) },
  { additionalProperties: false },
);

const favouritesReply = {
  200: Envelope(Type.Object({ favorites: Type.Array(StoredFavourite) })),
};

/** The reader's own calls: favourites, sign-out and account deletion, each for the token's account. */
export const libraryRoutes: FastifyPluginAsyncTypebox<LibraryRoutesOptions> = async (
  app,
  options,
) => {
  const { store } = options;
  // Milliseconds since the epoch; a test can pass `now` to move the clock.
  const now = () => (options.now?.() ?? new Date()).getTime();

  // Clears the cookie as well, or a browser would go on sending a token that no longer works.
  const refuse = (request: FastifyRequest, reply: FastifyReply) => {
    clearSessionCookie(request, reply);
    return reply.code(UNAUTHORISED).send(refusal(UNAUTHORISED, '登录已失效，请重新登录'));
  };

  const authenticate = async (request: FastifyRequest, reply: FastifyReply) => {
    reply.header('cache-control', 'no-store');
    const token = requestToken(request);
    // The store gets the token's hash, not the token, and the current time less 90 days
    // (7,776,000,000 ms) as the cutoff for its age.
    const session =
      token === undefined
        ? undefined
        : await store.session(hashToken(token), now() - TOKEN_LIFETIME_MS);
    // Returning the sent reply from an async hook ends the request there: neither validation nor
    // the handler runs.
    if (!session) return refuse(request, reply);
    request.session = session;
  };

  const routeOptions = {
    // After the rate limit (its own onRequest hook), before the body is validated.
    preValidation: authenticate,
    config: { rateLimit: { max: options.requestsPerMinute ?? 120, timeWindow: 60000 } },
  };
  // The cast holds only for routes that spread `routeOptions`; without its hook the session would
  // be undefined.
  const sessionOf = (request: FastifyRequest): Session => request.session as Session;
  const favouritesOf = async (accountId: number) =>
    ok({ favorites: await store.favourites(accountId) });

  app.get(
    '/v1/favorites',
    { ...routeOptions, schema: { response: favouritesReply } },
    async (request) => favouritesOf(sessionOf(request).accountId),
  );

  app.put(
    '/v1/favorites',
    {
      ...routeOptions,
      schema: { body: FavouritesBody, response: { ...favouritesReply, 400: RefusalReply } },
    },
    async (request, reply) => {
      const session = sessionOf(request);
      try {
        const merged = await store.mergeFavourites(session, request.body.favorites, now());
        // The session was valid in the hook, but the merge is a later step and can still find it
        // gone, for instance after a deletion from another device.
        if (!merged) return refuse(request, reply);
      } catch (error) {
        if (!(error instanceof TooManyFavourites)) throw error;
        return reply.code(400).send(refusal(400, error.message));
      }
      // Read back from the store, so the reply is the whole merged list and not just the entries
      // sent.
      return favouritesOf(session.accountId);
    },
  );

  app.post('/logout', routeOptions, async (request, reply) => {
    // Revokes only the token that made this request, by its hash.
    await store.revokeToken(sessionOf(request).tokenHash);
    clearSessionCookie(request, reply);
    return ok({});
  });

  app.delete('/account', routeOptions, async (request, reply) => {
    const { accountId } = sessionOf(request);
    await store.deleteAccount(accountId);
    request.log.info({ accountId }, 'account deleted');
    // Reached only once the deletion has succeeded; if it throws, the reader keeps the cookie and
    // can try again.
    clearSessionCookie(request, reply);
    return ok({});
  });
};
