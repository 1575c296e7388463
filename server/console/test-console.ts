// Console sessions for service tests: an account made as `add-admin` makes it, its password set
// through its link, signed in through inject.
import type { InjectOptions } from 'fastify';
import type { ConsoleRole } from '../../contract/console';
import { createHqAccountsRepository } from '../db/repositories/hq-accounts-repository';
import type { TestService } from '../test-support';
import { CONSOLE_COOKIE } from './console-auth';
import { COMMAND_ACTOR, createHqAccount } from './password-links';

/**
 * Takes a test from an empty service to a signed-in console client. The steps depend on each
 * other: the account gives a link, the link's token sets the password, and the password signs in
 * for a cookie and a CSRF token. Everything after the account's creation goes through the
 * service's own routes by inject, so no port is opened.
 */
export const ORIGIN = 'http://localhost';
export const CONSOLE_PASSWORD = 'headquarters-2025';

export interface ConsoleClient {
  cookie: string;
  csrfToken: string;
  call(options: InjectOptions): Promise<{ statusCode: number; body: { status: string; result: unknown } }>;
}

export async function newAccountLink(service: TestService, email: string, role: ConsoleRole = 'admin'): Promise<string> {
  const outcome = await createHqAccount(
    createHqAccountsRepository(service.db),
    { email, name: '總部', role },
    ORIGIN,
    service.clock.now(),
    COMMAND_ACTOR,
  );
  if (!outcome.ok) throw new Error(`account not made: ${outcome.reason}`);
  return outcome.link.slice(ORIGIN.length);
}

/**
 * Takes a full link or only its path, since ORIGIN is the base for parsing. Pass a different
 * `confirm` to test the mismatch. The reply is returned unchecked.
 */
export function setPassword(service: TestService, link: string, password: string, confirm = password) {
  const token = new URL(link, ORIGIN).searchParams.get('token') ?? '';
  return service.app.inject({
    method: 'POST',
    url: '/console/set-password',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ token, password, confirm }).toString(),
  });
}

/**
 * Returns the raw reply, so a test can also look at a refused sign-in.
 */
export function consoleSignIn(service: TestService, email: string, password: string) {
  return service.app.inject({ method: 'POST', url: '/console/api/sign-in', headers: { origin: ORIGIN }, payload: { email, password } });
}

/** A signed-in console client whose calls carry its cookie, its CSRF token and our origin. */
export async function consoleClient(service: TestService, email = 'hq@dovrane.test', role: ConsoleRole = 'admin'): Promise<ConsoleClient> {
  // The reply isn't looked at here; if the password was not set, the sign-in below fails and
  // throws.
  await setPassword(service, await newAccountLink(service, email, role), CONSOLE_PASSWORD);
  const reply = await consoleSignIn(service, email, CONSOLE_PASSWORD);
  const cookie = reply.cookies.find((entry) => entry.name === CONSOLE_COOKIE)?.value;
  const body = reply.json<{ status: string; result: { csrfToken: string } }>();
  // Both are needed: the cookie for the session, and the OK status before the CSRF token is read
  // from the result.
  if (cookie === undefined || body.status !== 'OK') throw new Error(`console sign-in failed: ${reply.body}`);
  return {
    cookie,
    csrfToken: body.result.csrfToken,
    async call(options) {
      // The caller's headers come last, so a test can replace the origin or the CSRF token with a
      // wrong one. The cookie is set after `options` and replaces any cookies given there.
      const reply = await service.app.inject({
        ...options,
        headers: { origin: ORIGIN, 'x-csrf-token': body.result.csrfToken, ...options.headers },
        cookies: { [CONSOLE_COOKIE]: cookie },
      });
      return { statusCode: reply.statusCode, body: reply.json() };
    },
  };
}
