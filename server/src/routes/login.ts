import type { FastifyInstance } from 'fastify';
import type { AccountStore } from '../db/accounts.ts';
import { ok, Refusal, refusal } from '../envelope.ts';
import { FailureLimiter } from '../failure_limiter.ts';
import { setSessionCookie } from '../library/session_cookie.ts';
import { API } from './poetry.ts';
import { loginQuery, loginReply } from './schemas.ts';

// The app's own address pattern, anchored: the whole account must be one address.
const EMAIL =
  /^[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$/i;
const MAX_EMAIL = 254;
const MAX_PASSWORD = 128;

export interface LoginLimits {
  perAccount: FailureLimiter;
  perAddress: FailureLimiter;
  /** sign-in requests per client address per minute, failed or not */
  requestsPerMinute: number;
}

export function defaultLoginLimits(): LoginLimits {
  const window = 15 * 60 * 1000;
  return {
    perAccount: new FailureLimiter({ max: 5, windowMs: window }),
    perAddress: new FailureLimiter({ max: 20, windowMs: window }),
    requestsPerMinute: 60,
  };
}

interface LoginRoutesOptions {
  accounts: AccountStore;
  limits: LoginLimits;
}

export function loginRoutes(app: FastifyInstance, { accounts, limits }: LoginRoutesOptions): void {
  app.get<{ Querystring: { account?: string; password?: string } }>(
    `${API}/login`,
    {
      schema: { querystring: loginQuery, response: loginReply },
      config: { rateLimit: { max: limits.requestsPerMinute, timeWindow: 60000 } },
    },
    async (request, reply) => {
      const { account = '', password = '' } = request.query;
      if (account.length > MAX_EMAIL || !EMAIL.test(account)) {
        return refusal(Refusal.badAccount, '请输入有效的邮箱地址');
      }
      if (password.length === 0 || password.length > MAX_PASSWORD) {
        return refusal(Refusal.badPassword, `密码长度应为1到${MAX_PASSWORD}个字符`);
      }
      const email = account.toLowerCase();
      const accountKey = email;
      const addressKey = request.ip;
      if (limits.perAccount.isBlocked(accountKey) || limits.perAddress.isBlocked(addressKey)) {
        return refusal(Refusal.tooManyFailures, '登录失败次数过多，请稍后再试');
      }
      const nickname = account.slice(0, account.lastIndexOf('@'));
      const signedIn = await accounts.signIn(email, nickname, password);
      if (!signedIn) {
        limits.perAccount.recordFailure(accountKey);
        limits.perAddress.recordFailure(addressKey);
        return refusal(Refusal.wrongPassword, '账号或密码错误');
      }
      limits.perAccount.reset(accountKey);
      request.log.info({ accountId: signedIn.id, created: signedIn.created }, 'signed in');
      setSessionCookie(request, reply, signedIn.token);
      return ok({ token: signedIn.token, id: signedIn.id, nickname: signedIn.nickname });
    },
  );
}
