// Who is calling: a live session, the guest, or nobody. Routes pick one of the rules below.
import type { Settings } from './config';
import { refuse, sessionExpired } from './envelope';
import type { SessionKey, SessionsRepository } from './db/repositories/sessions-repository';
import type { ShopsRepository } from './db/repositories/shops-repository';
import type { UsersRepository } from './db/repositories/users-repository';
import { hashToken, secretMatcher } from './security/tokens';
import { HOUR } from './time';

export type Clock = () => Date;

/** The user id and token as the app sends them (path segments as text, body members as text or number). */
export interface Credentials {
  userID: string | number;
  token: string;
}

export interface MemberCaller {
  kind: 'member';
  userId: number;
  sessionId: number;
  /** When the session ends unless renewed. */
  expiresAt: string;
}

export type Caller = { kind: 'guest' } | MemberCaller;

/** A member reading their own data, or a manager reading a member of their shop. */
export interface MemberViewer extends MemberCaller {
  memberId: number;
}

export type Gate<C> = { ok: true; caller: C } | { ok: false; reply: { status: 'ERROR'; result: string } };

export const NOT_SHOP_MANAGER = '您沒有管理此店家的權限';
export const MEMBER_NOT_VISIBLE = '您沒有權限查看此會員資料';
export const STAFF_ONLY = '此內容僅供店家人員閱讀';

interface AccessDeps {
  settings: Settings;
  sessions: SessionsRepository;
  shops: ShopsRepository;
  users: UsersRepository;
  now: Clock;
}

const USER_ID = /^[0-9]{1,12}$/;

export function createAccess({ settings, sessions, shops, users, now }: AccessDeps) {
  const isGuestToken = secretMatcher(settings.guestToken);
  /**
   * The guest, the key a live session of these credentials must match (for reads that check
   * it in their own statement), or null when no session can match.
   */
  function sessionKey(credentials: Credentials): SessionKey | 'guest' | null {
    const { token } = credentials;
    const userID = String(credentials.userID);
    if (!USER_ID.test(userID) || token === '') return null;
    if (userID === '0') return isGuestToken(token) ? 'guest' : null;
    const at = now();
    const startedAfter = new Date(at.getTime() - settings.sessionMaxHours * HOUR).toISOString();
    return { tokenHash: hashToken(token), userId: Number(userID), now: at.toISOString(), startedAfter };
  }

  async function identify(credentials: Credentials): Promise<Caller | null> {
    const key = sessionKey(credentials);
    if (key === null || key === 'guest') return key === 'guest' ? { kind: 'guest' } : null;
    const session = await sessions.findLive(key);
    return session ? { kind: 'member', userId: session.user_id, sessionId: session.id, expiresAt: session.expires_at } : null;
  }

  const expired = { ok: false, reply: sessionExpired() } as const;

  /** Reads a guest may make as well. */
  async function guestOrMember(credentials: Credentials): Promise<Gate<Caller>> {
    const caller = await identify(credentials);
    return caller ? { ok: true, caller } : expired;
  }

  async function member(credentials: Credentials): Promise<Gate<MemberCaller>> {
    const caller = await identify(credentials);
    return caller?.kind === 'member' ? { ok: true, caller } : expired;
  }

  /** A member who manages the shop named in the request. */
  async function shopManager(credentials: Credentials, shopId: number): Promise<Gate<MemberCaller>> {
    const gate = await member(credentials);
    if (!gate.ok) return gate;
    return (await shops.isManager(gate.caller.userId, shopId)) ? gate : { ok: false, reply: refuse(NOT_SHOP_MANAGER) };
  }

  /** A member who manages a shop, whichever it is. */
  async function staff(credentials: Credentials): Promise<Gate<MemberCaller>> {
    const gate = await member(credentials);
    if (!gate.ok) return gate;
    return (await shops.managedShopIds(gate.caller.userId)).length > 0 ? gate : { ok: false, reply: refuse(STAFF_ONLY) };
  }

  /** The caller's own data when `memberId` is 0 or the caller; otherwise a manager of that member's shop. */
  async function memberOrTheirManager(credentials: Credentials, memberId: number): Promise<Gate<MemberViewer>> {
    const gate = await member(credentials);
    if (!gate.ok) return gate;
    const self = gate.caller.userId;
    if (memberId === 0 || memberId === self) return { ok: true, caller: { ...gate.caller, memberId: self } };
    // The same answer for an unknown id, so ids of other shops' members cannot be probed.
    const shopId = (await users.findById(memberId))?.shop_id;
    const manages = shopId != null && (await shops.isManager(self, shopId));
    return manages ? { ok: true, caller: { ...gate.caller, memberId } } : { ok: false, reply: refuse(MEMBER_NOT_VISIBLE) };
  }

  return { sessionKey, identify, guestOrMember, member, shopManager, staff, memberOrTheirManager };
}

export type Access = ReturnType<typeof createAccess>;
