// Console sign-in, the current session and sign-out. Sign-in has the app login's lock and
// throttle: five wrong passwords lock the account for five minutes, and unknown, locked and
// wrong answers look and take alike.
import type { FastifyReply } from 'fastify';
import Type from 'typebox';
import { CONSOLE_LIMITS, consoleSessionSchema } from '../../contract/console';
import { LOGIN_LOCK, WRONG_CREDENTIALS } from '../account/sign-in';
import type { Clock } from '../access';
import type { HqAccountsRepository } from '../db/repositories/hq-accounts-repository';
import type { App } from '../context';
import { ok, refuse, replies } from '../envelope';
import { hashPassword, verifyPassword } from '../security/passwords';
import { hashToken, newToken } from '../security/tokens';
import { addMs, HOUR, MINUTE } from '../time';
import {
  CONSOLE_COOKIE,
  CONSOLE_PATH,
  CONSOLE_SIGN_IN_PATH,
  CROSS_SITE,
  csrfTokenOf,
  NOT_SIGNED_IN,
  sameOrigin,
  type ConsoleAuth,
} from './console-auth';

/**
 * Signs console accounts in, tells a starting console which session it has, and signs out. Sign-in
 * puts a random token in the cookie and hands the repository only hashes of it and of the CSRF
 * token derived from it. The session route derives that CSRF token again from the cookie, so the
 * page can get it back after a reload. The cookie options and one dummy password hash are shared
 * by all requests.
 */
export interface SessionRouteOptions {
  accounts: HqAccountsRepository;
  auth: ConsoleAuth;
  now: Clock;
  sessionHours: number;
  secureCookie: boolean;
}

export function consoleSessionRoutes(app: App, { accounts, auth, now, sessionHours, secureCookie }: SessionRouteOptions): void {
  let dummyHash: Promise<string> | undefined;
  // Setting and clearing use the same options, because a browser removes a cookie only when its
  // path matches.
  const cookieOptions = { path: CONSOLE_PATH, httpOnly: true, sameSite: 'strict', secure: secureCookie } as const;

  const clearCookie = (reply: FastifyReply) => reply.clearCookie(CONSOLE_COOKIE, cookieOptions);

  app.post(
    CONSOLE_SIGN_IN_PATH,
    {
      schema: {
        body: Type.Object({
          email: Type.String({ maxLength: CONSOLE_LIMITS.email }),
          password: Type.String({ maxLength: CONSOLE_LIMITS.password }),
        }),
        response: replies(consoleSessionSchema),
      },
    },
    async (request, reply) => {
      // A page elsewhere must not sign a browser in to an account of its choosing.
      if (!sameOrigin(request)) return reply.code(403).send(refuse(CROSS_SITE));
      const at = now();
      const account = await accounts.findByEmail(request.body.email.trim().toLowerCase());
      // ISO texts in UTC sort by time: a lock until 10:05:00.000 still holds at 10:04:59.999 and
      // is over at 10:05:00.000. `!= null` also covers the undefined of an unknown account.
      const locked = account?.locked_until != null && account.locked_until > at.toISOString();
      const usable = account !== undefined && !locked && account.password_hash !== '';
      // Without a usable account the password is checked against the hash of a random token, so
      // that the answer takes about as long as for a wrong password. The promise itself is kept,
      // so simultaneous first sign-ins share one hashing.
      dummyHash ??= hashPassword(newToken());
      const matches = await verifyPassword(request.body.password, usable ? account.password_hash : await dummyHash);
      // Comes before `matches` is looked at, since that result may belong to the dummy hash.
      // Attempts during a lock therefore are not counted and do not prolong it.
      if (!account || !usable) return refuse(WRONG_CREDENTIALS);
      if (!matches) {
        await accounts.recordFailedLogin(account.id, LOGIN_LOCK.failures, addMs(at, LOGIN_LOCK.minutes * MINUTE).toISOString());
        return refuse(WRONG_CREDENTIALS);
      }
      await accounts.clearFailedLogins(account.id);
      const token = newToken();
      const csrfToken = csrfTokenOf(token);
      // The stored session and the cookie end at the same instant: with 8 hours, a sign-in at
      // 09:00 lasts until 17:00 in both.
      const expires = addMs(at, sessionHours * HOUR);
      await accounts.createSession(account.id, hashToken(token), hashToken(csrfToken), at.toISOString(), expires.toISOString());
      void reply.setCookie(CONSOLE_COOKIE, token, { ...cookieOptions, expires });
      return ok({ account: { id: account.id, email: account.email, name: account.name, role: account.role }, csrfToken });
    },
  );

  app.get('/console/api/session', { schema: { response: replies(consoleSessionSchema) } }, async (request) => {
    const session = await auth.sessionOf(request);
    const token = request.cookies[CONSOLE_COOKIE];
    // Asked on every console start: no session is an answer here, not a refusal.
    if (!session || token === undefined) return refuse(NOT_SIGNED_IN);
    return ok({ account: session.account, csrfToken: csrfTokenOf(token) });
  });

  app.post(
    '/console/api/sign-out',
    { onRequest: auth.requireRole('admin', 'editor'), schema: { response: replies(Type.Object({})) } },
    async (request, reply) => {
      // The stored session is ended before the cookie is cleared: if that fails, the browser still
      // has its cookie and can try again.
      if (request.consoleSession) await accounts.endSession(request.consoleSession.sessionId);
      clearCookie(reply);
      return ok({});
    },
  );
}
