// Who is calling: a live session, the guest, or nobody. Routes pick one of the rules below.
import type { Settings } from './config';
import { refuse, sessionExpired } from './envelope';
import type { SessionsRepository } from './db/sessions-repository';
import type { ShopsRepository } from './db/shops-repository';
import { hashToken, sameSecret } from './security/tokens';

export type Clock = () => Date;

/** The user id and token as the app sends them (path segments or body members). */
export interface Credentials {
  userID: string;
  token: string;
}

export interface MemberCaller {
  kind: 'member';
  userId: number;
  sessionId: number;
}

export type Caller = { kind: 'guest' } | MemberCaller;

export type Gate<C> = { ok: true; caller: C } | { ok: false; reply: { status: 'ERROR'; result: string } };

export const NOT_SHOP_MANAGER = '您沒有管理此店家的權限';

interface AccessDeps {
  settings: Settings;
  sessions: SessionsRepository;
  shops: ShopsRepository;
  now: Clock;
}

const USER_ID = /^[0-9]{1,12}$/;

export function createAccess({ settings, sessions, shops, now }: AccessDeps) {
  async function identify({ userID, token }: Credentials): Promise<Caller | null> {
    if (!USER_ID.test(userID) || token === '') return null;
    if (userID === '0') return sameSecret(token, settings.guestToken) ? { kind: 'guest' } : null;
    const session = await sessions.findLive(hashToken(token), Number(userID), now().toISOString());
    return session ? { kind: 'member', userId: session.user_id, sessionId: session.id } : null;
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

  return { identify, guestOrMember, member, shopManager };
}

export type Access = ReturnType<typeof createAccess>;
