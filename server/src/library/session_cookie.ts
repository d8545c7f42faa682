import type { FastifyReply, FastifyRequest } from 'fastify';

export const SESSION_COOKIE = 'quillora_session';
export const TOKEN_LIFETIME_MS = 90 * 24 * 60 * 60 * 1000;

function attributes(request: FastifyRequest, maxAgeSeconds: number): string {
  const secure = request.protocol === 'https' ? '; Secure' : '';
  return `; Path=/api/; Max-Age=${maxAgeSeconds}; HttpOnly; SameSite=Strict${secure}`;
}

/** Lets a web page keep its session across reloads without any script seeing the token. */
export function setSessionCookie(
  request: FastifyRequest,
  reply: FastifyReply,
  token: string,
): void {
  const maxAge = Math.floor(TOKEN_LIFETIME_MS / 1000);
  reply.header('set-cookie', `${SESSION_COOKIE}=${token}${attributes(request, maxAge)}`);
}

export function clearSessionCookie(request: FastifyRequest, reply: FastifyReply): void {
  reply.header('set-cookie', `${SESSION_COOKIE}=${attributes(request, 0)}`);
}

function cookieToken(request: FastifyRequest): string | undefined {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at > 0 && part.slice(0, at).trim() === SESSION_COOKIE) {
      return part.slice(at + 1).trim() || undefined;
    }
  }
  return undefined;
}

// A same-site page on another port would still carry a SameSite cookie: only this origin may.
function isSameOrigin(request: FastifyRequest): boolean {
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin') return false;
  const origin = request.headers.origin;
  return origin === undefined || origin === `${request.protocol}://${request.host}`;
}

/** The bearer token of the request, or its session cookie when a same-origin page sent it. */
export function requestToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (header !== undefined) {
    const match = /^Bearer ([A-Za-z0-9_-]{1,256})$/.exec(header);
    return match?.[1];
  }
  const token = cookieToken(request);
  return token !== undefined && isSameOrigin(request) ? token : undefined;
}
