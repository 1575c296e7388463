// Sign-in with e-mail and password, and re-validation of a stored session.
import type { SessionReply } from '../../contract/replies/account';
import type { Credentials } from '../access';
import type { AppContext } from '../context';
import { ok, refuse, sessionExpired, type Envelope } from '../envelope';
import { hashPassword, needsRehash, verifyPassword } from '../security/passwords';
import { hashToken, newToken } from '../security/tokens';
import { addMs, HOUR, MINUTE } from '../time';
import { memberQrOf } from './member-qr';
import { userDetailOf } from './user-detail';
import { LOCKED_BY_HQ } from '../db/repositories/console-members-repository';
import type { UserDetailRow } from '../db/repositories/users-repository';

export const WRONG_CREDENTIALS = '電子郵件或密碼錯誤';
export const NOT_VERIFIED = '您的帳號尚未完成驗證, 請先驗證帳號';
export const GUEST_NOT_MEMBER = '訪客無法使用此功能, 請登入會員';
export const LOGIN_LOCK = { failures: 5, minutes: 5 };

/** The answer while an address's sign-in is paused, whole minutes rounded up. */
export function signInPaused(minutes: number): string {
  return `密碼錯誤次數過多，登入已暫停，請於 ${minutes} 分鐘後再試。`;
}
/** Longer passwords are refused unhashed: scrypt's cost grows with the length. */
export const MAX_PASSWORD_LENGTH = 1024;
// A renewal that would move the expiry by less than this is skipped, sparing a write per request.
const RENEW_STEP_MS = MINUTE;

export type { SessionReply };

export function createSignIn({ repos, settings, access, now }: AppContext) {
  const sessionMs = settings.sessionHours * HOUR;
  const sessionMaxMs = settings.sessionMaxHours * HOUR;
  let dummyHash: Promise<string> | undefined;

  // Unknown and locked accounts cost as much as wrong passwords, so timing does not tell them apart.
  function comparableHash(stored: string | undefined): Promise<string> {
    if (stored !== undefined) return Promise.resolve(stored);
    dummyHash ??= hashPassword(newToken(), settings.passwordCost);
    return dummyHash;
  }

  async function replyOf(row: UserDetailRow, token: string, origin: string): Promise<SessionReply> {
    return {
      token,
      user_id: row.id,
      shopID: row.shop_id !== null && row.shop_is_active === 1 ? row.shop_id : 0,
      levelID: row.level_id,
      groupID: row.group_id,
      user_name: row.name,
      manager_shop: row.managed_shop_ids,
      userdata: userDetailOf(row, origin, await memberQrOf(repos.memberQr, row)),
    };
  }

  // An unknown address and a wrong password answer alike, and an address that met the limit
  // is paused alike, known or not, so the answer tells nobody which addresses have accounts.
  async function login(email: string, password: string, origin: string): Promise<Envelope<SessionReply>> {
    if (password.length > MAX_PASSWORD_LENGTH) return refuse(WRONG_CREDENTIALS);
    const at = now();
    const address = email.trim().toLowerCase();
    const user = address === '' ? undefined : await repos.users.findByEmail(address);
    const addressHash = hashToken(address);
    const lockedUntil = user ? user.locked_until : await repos.signInLocks.lockedUntil(addressHash);
    const locked = lockedUntil != null && lockedUntil > at.toISOString();
    const matches = await verifyPassword(password, await comparableHash(locked ? undefined : user?.password_hash));
    if (locked) return refuse(pausedFor(lockedUntil, at));
    if (!user || !matches) {
      // The counters live in the database, so every instance sees the same lock.
      const lockUntil = addMs(at, LOGIN_LOCK.minutes * MINUTE).toISOString();
      const { locked: nowLocked } = user
        ? await repos.users.recordFailedLogin(user.id, LOGIN_LOCK.failures, lockUntil)
        : await repos.signInLocks.recordFailure(addressHash, LOGIN_LOCK.failures, lockUntil, at.toISOString());
      return refuse(nowLocked ? signInPaused(LOGIN_LOCK.minutes) : WRONG_CREDENTIALS);
    }
    if (user.is_verified !== 1) return refuse(NOT_VERIFIED);

    await repos.users.clearFailedLogins(user.id);
    if (needsRehash(user.password_hash, settings.passwordCost)) {
      await repos.users.rehashPassword(user.id, user.password_hash, await hashPassword(password, settings.passwordCost));
    }
    await repos.sessions.deleteExpired(at.toISOString(), addMs(at, -sessionMaxMs).toISOString());
    const token = newToken();
    await repos.sessions.create(user.id, hashToken(token), at.toISOString(), addMs(at, sessionMs).toISOString());
    await repos.sessions.keepNewest(user.id, settings.sessionsPerMember);
    const row = await repos.users.findDetail(user.id);
    if (!row) throw new Error(`user ${user.id} vanished during sign-in`);
    return ok(await replyOf(row, token, origin));
  }

  /** Confirms a stored session and renews its expiry; the token stays the same. */
  async function revalidate(credentials: Credentials, origin: string): Promise<Envelope<SessionReply>> {
    const key = access.sessionKey(credentials);
    if (key === null) return sessionExpired();
    // A guest is sent to the sign-in form by this failure.
    if (key === 'guest') return refuse(GUEST_NOT_MEMBER);
    // The session's check and the reply's data in one read.
    const row = await repos.users.findDetailOfSession(key);
    if (!row) return sessionExpired();
    const renewed = addMs(now(), sessionMs);
    if (renewed.getTime() - Date.parse(row.session_expires_at) >= RENEW_STEP_MS)
      await repos.sessions.extend(row.session_id, renewed.toISOString());
    return ok(await replyOf(row, credentials.token, origin));
  }

  return { login, revalidate };
}

function pausedFor(lockedUntil: string, at: Date): string {
  // Headquarters' lock has no end to count down: it answers as a wrong password does.
  if (lockedUntil >= LOCKED_BY_HQ) return WRONG_CREDENTIALS;
  return signInPaused(Math.max(1, Math.ceil((Date.parse(lockedUntil) - at.getTime()) / MINUTE)));
}
