// Sign-in with e-mail and password, and re-validation of a stored session.
import type { SessionReply } from '../../contract/replies/account';
import type { Credentials } from '../access';
import type { AppContext } from '../context';
import { ok, refuse, sessionExpired, type Envelope } from '../envelope';
import { hashPassword, verifyPassword } from '../security/passwords';
import { hashToken, newToken } from '../security/tokens';
import { addMs, HOUR, MINUTE } from '../time';
import { userDetailOf } from './user-detail';

export const WRONG_CREDENTIALS = '電子郵件或密碼錯誤';
export const NOT_VERIFIED = '您的帳號尚未完成驗證, 請先驗證帳號';
export const GUEST_NOT_MEMBER = '訪客無法使用此功能, 請登入會員';
export const LOGIN_LOCK = { failures: 5, minutes: 5 };

export function lockedMessage(minutesLeft: number): string {
  return `密碼錯誤次數過多, 請於${minutesLeft}分鐘後再試`;
}

export type { SessionReply };

export function createSignIn({ repos, settings, access, now }: AppContext) {
  const sessionMs = settings.sessionHours * HOUR;
  let dummyHash: Promise<string> | undefined;

  // Unknown addresses cost as much as wrong passwords, so timing does not tell them apart.
  function comparableHash(stored: string | undefined): Promise<string> {
    if (stored !== undefined) return Promise.resolve(stored);
    dummyHash ??= hashPassword(newToken());
    return dummyHash;
  }

  async function replyFor(userId: number, token: string, origin: string): Promise<SessionReply> {
    const [row, managed] = await Promise.all([repos.users.findDetail(userId), repos.shops.managedShopIds(userId)]);
    if (!row) throw new Error(`user ${userId} vanished during sign-in`);
    return {
      token,
      user_id: row.id,
      shopID: row.shop_id !== null && row.shop_is_active === 1 ? row.shop_id : 0,
      levelID: row.level_id,
      groupID: row.group_id,
      user_name: row.name,
      manager_shop: managed,
      userdata: await userDetailOf(row, origin),
    };
  }

  async function login(email: string, password: string, origin: string): Promise<Envelope<SessionReply>> {
    const at = now();
    const user = email.trim() === '' ? undefined : await repos.users.findByEmail(email.trim().toLowerCase());
    if (user?.locked_until && user.locked_until > at.toISOString()) {
      return refuse(lockedMessage(Math.ceil((Date.parse(user.locked_until) - at.getTime()) / MINUTE)));
    }
    const matches = await verifyPassword(password, await comparableHash(user?.password_hash));
    if (!user) return refuse(WRONG_CREDENTIALS);
    if (!matches) {
      const lockUntil = addMs(at, LOGIN_LOCK.minutes * MINUTE).toISOString();
      const { locked } = await repos.users.recordFailedLogin(user.id, LOGIN_LOCK.failures, lockUntil);
      return refuse(locked ? lockedMessage(LOGIN_LOCK.minutes) : WRONG_CREDENTIALS);
    }
    if (user.is_verified !== 1) return refuse(NOT_VERIFIED);

    await repos.users.clearFailedLogins(user.id);
    await repos.sessions.deleteExpired(user.id, at.toISOString());
    const token = newToken();
    await repos.sessions.create(user.id, hashToken(token), at.toISOString(), addMs(at, sessionMs).toISOString());
    return ok(await replyFor(user.id, token, origin));
  }

  /** Confirms a stored session and renews its expiry; the token stays the same. */
  async function revalidate(credentials: Credentials, origin: string): Promise<Envelope<SessionReply>> {
    const caller = await access.identify(credentials);
    if (caller === null) return sessionExpired();
    // A guest is sent to the sign-in form by this failure.
    if (caller.kind === 'guest') return refuse(GUEST_NOT_MEMBER);
    await repos.sessions.extend(caller.sessionId, addMs(now(), sessionMs).toISOString());
    return ok(await replyFor(caller.userId, credentials.token, origin));
  }

  return { login, revalidate };
}
