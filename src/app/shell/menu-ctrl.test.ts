/*
 * Runs the main menu controller in the harness and checks its requests, its visible entries and
 * where its actions lead. `menu` prepares the session, the granted page keys and default replies;
 * a test may replace a reply before `h.run` starts the controller, because the requests go out
 * during that call. `h.settle` then lets the replies arrive before values are read.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_GUEST_TOKEN } from '@/app/config';
import { createHarness, errorReply, okReply } from '../../../test/harness';
import { menuCtrl } from './menu-ctrl';

/**
 * Includes `userGroup` and `user_name`, which `clearSession` leaves in place, so the logout tests
 * can tell it from a full clearing.
 */
const MEMBER = {
  user_id: '7',
  token: 'tok',
  shopID: '1',
  userLevel: '1',
  userGroup: '1',
  user_name: '林小美',
  manager_shop: '1',
  manager_shopArray: '[1]',
};

async function menu(session: Record<string, string>, priviledge: string[] = []) {
  // `Date` counts months from 0, so this is 31 March, and the report test expects month 3.
  const h = await createHarness({ session, now: new Date(2026, 2, 31) });
  h.values.priviledge = priviledge;
  // Titles are derived from the keys, so 'eat' must appear as 'title:eat'.
  h.values.priviledgeTitle = Object.fromEntries(priviledge.map((k) => [k, `title:${k}`]));
  h.server.on('getNotifyCount', okReply({ msg_count: 0 }));
  h.server.on('getUserDetailNormal', okReply({}));
  return h;
}

describe('main menu', () => {
  it('a member asks for the message count and the user detail side by side', async () => {
    const h = await menu(MEMBER, ['mailbox']);
    // The count is sent as text here to show that the controller turns it into a number.
    h.server.on('getNotifyCount', okReply({ msg_count: '3' }));
    h.server.on('getUserDetailNormal', okReply({ userDetail: { name: '林小美' } }));
    const { vm } = h.run(menuCtrl, { name: 'tab.menu' });
    await h.settle();
    expect(h.server.sent('getNotifyCount')[0]?.segments).toEqual(['tok', '7', '0']);
    expect(vm.msgCount.value).toBe(3);
    expect(vm.userName.value).toBe('林小美');
    expect(h.ui.popups).toEqual([]);
  });

  it('the count stays 0 when its request fails, silently', async () => {
    const h = await menu(MEMBER, ['mailbox']);
    // Replaces the default reply. The failure is silent, so the count keeps its initial 0 and no
    // popup appears.
    h.server.on('getNotifyCount', errorReply('x'));
    const { vm } = h.run(menuCtrl, { name: 'tab.menu' });
    await h.settle();
    expect(vm.msgCount.value).toBe(0);
    expect(h.ui.popups).toEqual([]);
  });

  it('an expired session on the user detail clears the session and opens the login screen', async () => {
    const h = await menu(MEMBER);
    // Only the user detail request checks for expiry; the count request still gets its normal
    // reply.
    h.server.on('getUserDetailNormal', errorReply('登入已過期, 請重新登入'));
    h.run(menuCtrl, { name: 'tab.menu' });
    await h.settle();
    // The expiry popup has to be answered before the session and the current screen are checked.
    await h.ui.closeWith('OK');
    expect(h.session.get('token')).toBeNull();
    expect(h.session.get('userGroup')).toBe('1');
    expect(h.nav.current.value?.state.name).toBe('login');
  });

  it('a guest makes no request and gets the sign-in entry', async () => {
    const h = await menu({ user_id: '0', token: DEFAULT_GUEST_TOKEN });
    const { vm } = h.run(menuCtrl, { name: 'tab.menu' });
    await h.settle();
    // The guest check comes before both requests, so neither is sent.
    expect(h.server.requests).toEqual([]);
    expect(vm.isGuest).toBe(true);
    expect(vm.msgCount.value).toBe(0);
  });

  it('shows keyed entries in menu order with their titles, and the shop group as a whole', async () => {
    // The grants are deliberately out of menu order. 'unknown' matches no entry and disappears,
    // while 'shop_section' is no keyed entry but switches on the shop group.
    const h = await menu(MEMBER, ['shop_section', 'eat', 'mailbox', 'unknown']);
    const { vm } = h.run(menuCtrl, { name: 'tab.menu' });
    expect(vm.entries.value.map((e) => [e.key, e.text])).toEqual([
      ['mailbox', 'title:mailbox'],
      ['eat', 'title:eat'],
    ]);
    expect(vm.showShopGroup.value).toBe(true);
    expect(vm.showManagerGroup.value).toBe(false);
  });

  it('"店家報告" opens the report of the start-up month', async () => {
    const h = await menu(MEMBER, ['shop_section']);
    const { vm } = h.run(menuCtrl, { name: 'tab.menu' });
    // Found by its text, because the shop entries all share the key 'shop_section'.
    const report = vm.shopEntries.find((e) => e.text === '店家報告');
    if (!report) throw new Error('no report entry');
    vm.open(report.action);
    expect(h.nav.current.value?.location).toBe('#/tab/shopMonthlyReport/3');
  });

  it('logout clears the session keys and opens the login screen', async () => {
    const h = await menu(MEMBER);
    const { vm } = h.run(menuCtrl, { name: 'tab.menu' });
    vm.logout();
    // Eight keys were stored and six are session keys, so two remain.
    expect(Object.keys(h.stored()).sort()).toEqual(['userGroup', 'user_name']);
    expect(h.nav.current.value?.state.name).toBe('login');
  });

  it('shares the download link under the overlay', async () => {
    const h = await menu(MEMBER);
    const { vm } = h.run(menuCtrl, { name: 'tab.menu' });
    await vm.shareApp();
    expect(h.ports.share.shared).toEqual([{ text: '趕快下載APP和我一起分享健康飲食生活', url: 'http://app.test/site/app/download' }]);
    // The overlay must be taken down again once sharing ends.
    expect(h.ui.log.map((e) => e.kind)).toEqual(['showLoading', 'hideLoading']);
  });

  // Without store addresses the entry is hidden; with both set, the platform decides which one
  // opens.
  it.each([
    [{}, 'iOS', null, false],
    [
      { VITE_SIBLING_IOS_URL: 'https://apps.example/ios', VITE_SIBLING_ANDROID_URL: 'https://apps.example/android' },
      'iOS',
      'https://apps.example/ios',
      true,
    ],
    [
      { VITE_SIBLING_IOS_URL: 'https://apps.example/ios', VITE_SIBLING_ANDROID_URL: 'https://apps.example/android' },
      'Android',
      'https://apps.example/android',
      true,
    ],
  ])('the sibling app entry with settings %j on %s opens %s', async (settings, platform, opened, shown) => {
    // Calls `createHarness` directly because `menu` has no way to pass settings.
    const h = await createHarness({ session: MEMBER, settings });
    h.values.priviledge = ['download_plomerix'];
    h.values.platform = platform;
    const { vm } = h.run(menuCtrl, { name: 'tab.menu' });
    const entry = vm.entries.value.find((e) => e.key === 'download_plomerix');
    expect(Boolean(entry)).toBe(shown);
    if (entry) vm.open(entry.action);
    // The address opens only after the device reports ready, so the pending steps must finish
    // first.
    await h.settle();
    // Nothing opened gives null, which is what the row without settings expects.
    expect(h.ports.browser.opened.at(-1)?.url ?? null).toBe(opened);
  });
});
