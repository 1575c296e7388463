// The re-validation the home page and the diary feed run when they are built.

import type { ScreenContext } from '@/app/context';
import { readRegistrationRecord, sendRegistration } from '@/app/push/registration';
import { writeMemberKeys, type SessionReply } from './member-keys';
import { requestRevalidation } from './revalidation';
import { stateHash } from '@/app/nav';

export const SHOP_POPUP_TITLE = '請選擇所屬店家';
export const SHOP_CLOSED_TEXT = '抱歉! 您的所屬店家已停止營運, 請選擇新的店家以登入APP。';
export const SHOP_EXPIRED_TEXT = '您半年內未消費，點數已失效, 請重新選擇店家以登入APP。';
export const INVALID_SESSION_TEXT = '登入無效或已過期, 請先登入會員賬號';

/**
 * True when the home screen goes on with its own steps: the session is confirmed, the member
 * keys are written and `global_userDetail` holds the reply's `userdata`. A guest session is
 * not re-validated and gets false, as there is nothing of a member's to go on with.
 */
export async function revalidateHome(ctx: ScreenContext): Promise<boolean> {
  const { session, ui, nav, values, guestMode } = ctx;
  if (guestMode.check()) return false;

  const reply = await requestRevalidation(ctx);
  if (!reply.ok) {
    // No reply at all leaves everything as it was.
    if (reply.kind === 'transport') return false;
    // The store stays: the login screen's own re-validation clears it.
    await ui.alert('錯誤', INVALID_SESSION_TEXT);
    nav.goLocation(stateHash('login'));
    return false;
  }

  const result = reply.result;
  if (Number(result.shopID) === 0) {
    const text = Number(result.userdata?.can_change_shop) === 1 ? SHOP_EXPIRED_TEXT : SHOP_CLOSED_TEXT;
    await ui.alert(SHOP_POPUP_TITLE, text, '好的');
    // The shop directory, where the member sets their shop.
    nav.goLocation(stateHash('tab.shop'));
    return false;
  }

  writeMemberKeys(session, result, { withUserName: false });
  void registerAgain(ctx, result);
  values.global_userDetail = result.userdata ?? null;
  return true;
}

/** The device's push registration now names this member. */
async function registerAgain({ ports, session, api }: ScreenContext, result: SessionReply): Promise<void> {
  await ports.device.ready();
  const record = readRegistrationRecord(session);
  if (record) await sendRegistration(api, record, { userID: String(result.user_id), token: session.get('token') ?? '' });
}
