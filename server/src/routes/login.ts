/*
 * Signs a reader in by address and password and answers with a token, also set as a cookie. The
 * checks run from cheap to costly: the request count for the client address, the form of the
 * input, the guard's admission of this attempt, and last the password itself. An admitted attempt
 * is then reported to the guard as succeeded or withdrawn, or left standing when the password was
 * wrong.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { AccountStore } from '../db/accounts.ts';
import { ok, Refusal, refusal } from '../envelope.ts';
import { setSessionCookie } from '../library/session_cookie.ts';
import { HasherBusy } from '../password_hasher.ts';
import { SignInGuard, waitMessage } from '../sign_in_guard.ts';
import type { LoginLimits } from '../sign_in_guard.ts';
import { Envelope, LoginQuery, SignInRecord } from './schemas.ts';

export { defaultLoginLimits, type LoginLimits } from '../sign_in_guard.ts';

// The app's own address pattern, anchored: the whole account must be one address.
const EMAIL =
  /^[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$/i;
const MAX_EMAIL = 254;
const MAX_PASSWORD = 128;

interface LoginRoutesOptions {
  accounts: AccountStore;
  limits: LoginLimits;
}

// Every refusal a reader can meet is an envelope under HTTP 200, since the app shows only those.
export const loginRoutes: FastifyPluginAsyncTypebox<LoginRoutesOptions> = async (
  app,
  { accounts, limits },
) => {
  const guard = new SignInGuard(limits);
  app.get(
    '/login',
    { schema: { querystring: LoginQuery, response: { 200: Envelope(SignInRecord) } } },
    async (request, reply) => {
      // The URL holds the password and the reply the token: no cache may keep either.
      reply.header('cache-control', 'no-store');
      const address = request.ip;
      // Counted before the input is looked at, so malformed requests use up the allowance too.
      const rateWait = await guard.countRequest(address);
      if (rateWait > 0) return refusal(Refusal.tooManyFailures, waitMessage(rateWait));
      const { account = '', password = '' } = request.query;
      // The length test comes first and so bounds the text the pattern has to scan. A missing
      // account is '' here and fails the pattern.
      if (account.length > MAX_EMAIL || !EMAIL.test(account)) {
        return refusal(Refusal.badAccount, '请输入有效的邮箱地址');
      }
      if (password.length === 0 || password.length > MAX_PASSWORD) {
        return refusal(Refusal.badPassword, `密码长度应为1到${MAX_PASSWORD}个字符`);
      }
      const email = account.toLowerCase();
      const admission = await guard.admit(email, address);
      if (admission.waitMs !== undefined) {
        return refusal(Refusal.tooManyFailures, waitMessage(admission.waitMs));
      }
      const { attempt } = admission;
      const nickname = account.slice(0, account.lastIndexOf('@'));
      let signedIn;
      try {
        signedIn = await accounts.signIn(email, nickname, password);
      } catch (error) {
        // An error says nothing about the password, so the attempt is taken back. A failure of the
        // withdrawal itself is swallowed, so that the first error decides the reply.
        await guard.withdrawn(attempt).catch(() => undefined);
        if (error instanceof HasherBusy) return refusal(Refusal.busy, '服务繁忙，请稍后重试');
        throw error;
      }
      if (!signedIn) return refusal(Refusal.wrongPassword, '账号或密码错误');
      // Awaited before the cookie is set: if it throws, no token leaves the server.
      await guard.succeeded(attempt);
      request.log.info({ accountId: signedIn.id, created: signedIn.created }, 'signed in');
      setSessionCookie(request, reply, signedIn.token);
      return ok({ token: signedIn.token, id: signedIn.id, nickname: signedIn.nickname });
    },
  );
};
