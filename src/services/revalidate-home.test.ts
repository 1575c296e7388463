/*
 * Runs revalidateHome against a scripted server and checks what each outcome leaves in the session
 * store, the app values, the popups and the navigation. The home helper builds a fresh harness per
 * test and answers both the session check and the push registration. Where revalidateHome waits on
 * a popup, the test keeps its promise, settles, closes the popup and only then awaits the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEFAULT_GUEST_TOKEN } from '@/app/config';
import type { ReplySpec } from '../../test/fake-server';
import { createHarness, errorReply, okReply, UNREACHABLE_POPUP } from '../../test/harness';
import { revalidateHome } from './revalidate-home';

/**
 * Shop, level, group and name all differ from REPLY, so a write, or its absence, shows in the
 * store.
 */
const STORED = {
  token: 'tok',
  user_id: '7',
  shopID: '1',
  userLevel: '3',
  userGroup: '2',
  user_name: '王小明',
  manager_shop: '8',
  manager_shopArray: '[8]',
};
const RECORD = '{"token":"reg-1","model":"Google-Pixel 7","platform":"Android"}';
const USERDATA = { name: '王小明', can_change_shop: 0 };
const REPLY = { token: 'tok', user_id: 7, shopID: 4, levelID: 5, groupID: 6, user_name: '新名字', manager_shop: [], userdata: USERDATA };

async function home(session: Record<string, string>, reply: ReplySpec) {
  const h = await createHarness({ session });
  h.server.on('user_login_isValid', reply);
  h.server.on('setNotification', okReply({}));
  const goLocation = vi.spyOn(h.nav, 'goLocation');
  const { ctx } = h.run(() => ({}), { name: 'tab.newhome' });
  return { h, ctx, goLocation };
}

describe('home-screen re-validation', () => {
  it('confirmed: member keys without the name, the user detail set, and the screen goes on', async () => {
    const { h, ctx } = await home(STORED, okReply(REPLY));
    await expect(revalidateHome(ctx)).resolves.toBe(true);
    expect(h.server.sent('user_login_isValid')[0]?.body).toEqual({ userID: '7', token: 'tok' });
    // The ids arrive as numbers and are stored as text: shop 1 becomes "4", level 3 "5", group 2
    // "6". The old name survives because the write runs with withUserName false, and the empty
    // manager_shop leaves neither manager key behind.
    expect(h.stored()).toEqual({ token: 'tok', user_id: '7', shopID: '4', userLevel: '5', userGroup: '6', user_name: '王小明' });
    expect(h.values.global_userDetail).toEqual(USERDATA);
    expect(h.ui.log).toEqual([]);
  });

  it('registers the stored push record again with the user id, once the device is ready', async () => {
    const { h, ctx } = await home({ ...STORED, notification: RECORD }, okReply(REPLY));
    // While ready() is held, revalidateHome still resolves because the registration is not
    // awaited; the first settle shows that nothing is sent before the release.
    const release = h.ports.device.holdReady();
    await revalidateHome(ctx);
    await h.settle();
    expect(h.server.sent('setNotification')).toEqual([]);
    release();
    await h.settle();
    expect(h.server.sent('setNotification').map((r) => r.segments)).toEqual([['Android', 'reg-1', 'Google-Pixel 7', '7']]);
  });

  it('without a push record there is no re-registration', async () => {
    const { h, ctx } = await home(STORED, okReply(REPLY));
    await revalidateHome(ctx);
    await h.settle();
    expect(h.server.sent('setNotification')).toEqual([]);
  });

  it('a re-registration that gets no reply says "無法連線"', async () => {
    const { h, ctx } = await home({ ...STORED, notification: RECORD }, okReply(REPLY));
    // Replaces the good answer home() had set; the session check itself still succeeds.
    h.server.on('setNotification', 'no-reply');
    await revalidateHome(ctx);
    await h.settle();
    expect(h.ui.open).toEqual([UNREACHABLE_POPUP]);
  });

  it.each([
    [0, '抱歉! 您的所屬店家已停止營運, 請選擇新的店家以登入APP。'],
    [undefined, '抱歉! 您的所屬店家已停止營運, 請選擇新的店家以登入APP。'],
    [1, '您半年內未消費，點數已失效, 請重新選擇店家以登入APP。'],
    ['1', '您半年內未消費，點數已失效, 請重新選擇店家以登入APP。'],
  ])('shop 0 with can_change_shop %s: the shop popup, nothing written, then the shop directory', async (canChange, text) => {
    const { h, ctx, goLocation } = await home(STORED, okReply({ ...REPLY, shopID: '0', userdata: { can_change_shop: canChange } }));
    // Not awaited here: the promise stays pending until the popup is closed, so awaiting it now
    // would hang the test.
    const outcome = revalidateHome(ctx);
    await h.settle();
    expect(h.ui.open).toEqual([{ kind: 'alert', title: '請選擇所屬店家', text, buttons: ['好的'] }]);
    expect(goLocation).not.toHaveBeenCalled();
    await h.ui.closeWith('好的');
    await expect(outcome).resolves.toBe(false);
    expect(goLocation).toHaveBeenCalledWith('#/tab/shop');
    // The shop 0 branch returns before the member keys are written, so even the old shopID "1"
    // remains.
    expect(h.stored()).toEqual(STORED);
    expect(h.values.global_userDetail).toBeNull();
  });

  it('refused: the fixed popup, not the reply text, then the sign-in screen with the store untouched', async () => {
    const { h, ctx, goLocation } = await home(STORED, errorReply('登入已過期, 請重新登入'));
    const outcome = revalidateHome(ctx);
    await h.settle();
    expect(h.ui.open).toEqual([{ kind: 'alert', title: '錯誤', text: '登入無效或已過期, 請先登入會員賬號', buttons: ['OK'] }]);
    expect(goLocation).not.toHaveBeenCalled();
    await h.ui.closeWith('OK');
    await expect(outcome).resolves.toBe(false);
    expect(goLocation).toHaveBeenCalledWith('#/');
    expect(h.stored()).toEqual(STORED);
  });

  it('no reply: only "無法連線", nothing changed, and the screen does not go on', async () => {
    const { h, ctx, goLocation } = await home(STORED, 'no-reply');
    await expect(revalidateHome(ctx)).resolves.toBe(false);
    // revalidateHome raises no popup of its own for a transport failure, so the log holds just
    // this one.
    expect(h.ui.log).toEqual([UNREACHABLE_POPUP]);
    expect(goLocation).not.toHaveBeenCalled();
    expect(h.stored()).toEqual(STORED);
  });

  it('a guest session is not sent', async () => {
    // The scripted reply would confirm the session, so false here comes from the guest check that
    // runs before the request.
    const { h, ctx } = await home({ user_id: '0', token: DEFAULT_GUEST_TOKEN }, okReply(REPLY));
    await expect(revalidateHome(ctx)).resolves.toBe(false);
    expect(h.server.requests).toEqual([]);
  });
});
