// Console sessions follow the web's conventions: an httpOnly SameSite=Strict cookie holds a
// random token (stored hashed), every change carries a CSRF token derived from it and comes
// from our own origin, and each route family says which roles may use it.
import type { FastifyReply, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import type { ConsoleRole } from '../../contract/console';
import type { Clock } from '../access';
import type { HqAccountsRepository, HqSessionRow } from '../db/repositories/hq-accounts-repository';
import { refuse } from '../envelope';
import { hashToken, sameSecret } from '../security/tokens';

export const CONSOLE_COOKIE = 'dovrane_console';
export const CONSOLE_PATH = '/console';
// The rate limits count it with the app's sign-in.
export const CONSOLE_SIGN_IN_PATH = '/console/api/sign-in';
export const NOT_SIGNED_IN = '請先登入';
export const NOT_ALLOWED = '您的帳號沒有此功能的權限';
export const CROSS_SITE = '請從後台頁面操作';

declare module 'fastify' {
  interface FastifyRequest {
    consoleSession?: HqSessionRow;
  }
}

/** The CSRF token of a session: only a page that can read our replies learns it. */
export function csrfTokenOf(sessionToken: string): string {
  return hashToken(`csrf:${sessionToken}`);
}

const UNSAFE = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/** A change must come from a page of our own origin, as the browser tells it. */
export function sameOrigin(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  if (origin === undefined || !URL.canParse(origin)) return false;
  // The URL parser drops default ports, as browsers do in the Origin header.
  return new URL(origin).origin === new URL(`${request.protocol}://${request.host}`).origin;
}

export function createConsoleAuth(accounts: HqAccountsRepository, now: Clock) {
  async function sessionOf(request: FastifyRequest): Promise<HqSessionRow | undefined> {
    const token = request.cookies[CONSOLE_COOKIE];
    if (token === undefined || !/^[0-9a-f]{64}$/.test(token)) return undefined;
    return accounts.findSession(hashToken(token), now().toISOString());
  }

  /** The guard of a route family, run before the body is read: a live session, an allowed role, and for changes our origin and the CSRF token. */
  function requireRole(...roles: ConsoleRole[]): onRequestAsyncHookHandler {
    return async (request: FastifyRequest, reply: FastifyReply) => {
      if (UNSAFE.has(request.method) && !sameOrigin(request)) return reply.code(403).send(refuse(CROSS_SITE));
      const session = await sessionOf(request);
      if (!session) return reply.code(401).send(refuse(NOT_SIGNED_IN));
      if (UNSAFE.has(request.method)) {
        const sent = request.headers['x-csrf-token'];
        if (typeof sent !== 'string' || !sameSecret(hashToken(sent), session.csrfHash)) return reply.code(403).send(refuse(CROSS_SITE));
      }
      if (!roles.includes(session.account.role)) return reply.code(403).send(refuse(NOT_ALLOWED));
      request.consoleSession = session;
    };
  }

  return { sessionOf, requireRole };
}

export type ConsoleAuth = ReturnType<typeof createConsoleAuth>;

/** The signed-in account of a request that passed `requireRole`. */
export function sessionOfRequest(request: FastifyRequest): HqSessionRow {
  if (!request.consoleSession) throw new Error('console route without its role guard');
  return request.consoleSession;
}
