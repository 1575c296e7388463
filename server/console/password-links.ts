// Headquarters accounts get their password through a one-time link, like a member's reset
// link: it works once and expires after the same time.
import { RESET_LINK_MINUTES } from '../account/account-mail';
import type { Actor } from '../db/repositories/console-shops-repository';
import type { HqAccountsRepository } from '../db/repositories/hq-accounts-repository';
import type { HqRole } from '../db/schema';
import { hashToken, newToken } from '../security/tokens';
import { addMs, MINUTE } from '../time';

export const SET_PASSWORD_PATH = '/console/set-password';
/** Who the audit log names for accounts made by `npm run admin`. */
export const COMMAND_ACTOR: Actor = { id: 0, email: 'npm run admin' };

export type NewAccountOutcome = { ok: true; accountId: number; link: string } | { ok: false; reason: 'taken' | 'email' | 'name' };

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function passwordLink(origin: string, token: string): string {
  return `${origin}${SET_PASSWORD_PATH}?token=${token}`;
}

export async function createHqAccount(
  accounts: HqAccountsRepository,
  input: { email: string; name: string; role: HqRole },
  origin: string,
  at: Date,
  actor: Actor,
): Promise<NewAccountOutcome> {
  const email = input.email.trim().toLowerCase();
  const name = input.name.trim();
  if (!EMAIL.test(email) || email.length > 254) return { ok: false, reason: 'email' };
  if (name === '' || name.length > 50) return { ok: false, reason: 'name' };
  const token = newToken();
  const accountId = await accounts.create(
    { email, name, role: input.role, at: at.toISOString() },
    { codeHash: hashToken(token), expiresAt: addMs(at, RESET_LINK_MINUTES * MINUTE).toISOString() },
    actor,
  );
  return accountId === undefined ? { ok: false, reason: 'taken' } : { ok: true, accountId, link: passwordLink(origin, token) };
}
