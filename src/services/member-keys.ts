// The member keys a login or a re-validation leaves in the session store.

import type { SessionStore } from '@/app/session';
import type { UserDetail } from '@/app/values';

type Id = string | number;

/** `result` of "login" and "user_login_isValid"; numbers may arrive as numeric text. */
export interface SessionReply {
  readonly token: string;
  readonly user_id: Id;
  /** 0 when the member's shop no longer serves them. */
  readonly shopID: Id;
  readonly levelID: Id;
  readonly groupID: Id;
  readonly user_name?: string;
  /** Ids of the shops the user manages; may be empty. */
  readonly manager_shop?: readonly Id[];
  /** Re-validation only: the user's detail record. */
  readonly userdata?: UserDetail & { readonly can_change_shop?: Id };
}

const REPLACED = ['token', 'user_id', 'shopID', 'manager_shop', 'manager_shopArray', 'userLevel', 'userGroup'] as const;

export function writeMemberKeys(session: SessionStore, reply: SessionReply, { withUserName }: { withUserName: boolean }): void {
  // Removed first, so nothing of a previous session survives (a managed shop list included).
  for (const key of REPLACED) session.remove(key);
  session.set('token', reply.token);
  session.set('user_id', reply.user_id);
  session.set('shopID', reply.shopID);
  session.set('userLevel', reply.levelID);
  session.set('userGroup', reply.groupID);
  if (withUserName) session.set('user_name', reply.user_name ?? '');
  const managed = Array.isArray(reply.manager_shop) ? reply.manager_shop : [];
  const first = managed[0];
  if (first !== undefined) {
    session.set('manager_shopArray', JSON.stringify(managed));
    session.set('manager_shop', first);
  }
}
