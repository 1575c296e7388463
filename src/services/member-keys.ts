// The member keys a login or a re-validation leaves in the session store.

import type { ReadReplyOf } from '@contract/endpoint-schemas';
import type { SessionStore } from '@/app/session';

/** `result` of "login" and "user_login_isValid", as the app reads it. */
export type SessionReply = ReadReplyOf<'login'>;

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
