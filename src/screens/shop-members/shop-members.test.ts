/*
 * Runs the shop staff's member and card request controllers against a harness with a scripted
 * server, recorded dialogs, navigation and a stored session. The controllers send requests as soon
 * as they run, so each test registers its replies first, runs the controller, and lets `settle`
 * finish the pending work. The checks then read the returned `vm`, the requests the server
 * received, the open dialogs, the current state or the stored session. Registering a reply again
 * under the same endpoint name changes the service's answer midway, which the later steps of
 * several tests depend on.
 */
import { describe, expect, it } from 'vitest';
import { SESSION_EXPIRED_TEXT } from '@/backend/envelope';
import { createHarness, errorReply, okReply } from '../../../test/harness';
import { cardRequestCtrl, cardRequestDetailCtrl } from './card-request-ctrl';
import { shopAddMemberDoneCtrl } from './shop-add-member-done-ctrl';
import { shopMemberDetailCtrl } from './shop-member-detail-ctrl';
import { shopMemberListCtrl } from './shop-member-list-ctrl';

/**
 * `shopID` and `manager_shop` differ, so a controller that reads the wrong key shows up in the
 * segments: the member list must send '5' and the card requests '1'.
 */
const MANAGER = { token: 'manager-token', user_id: '2', shopID: '1', manager_shop: '5', userLevel: '2', userGroup: '2' };
/**
 * Builds a list reply with ids counted from 1, where only the first member has status 0.
 * `total_pages` comes from the caller and need not fit the names: two names with a total of 3
 * still make three pages.
 */
const page = (names: string[], total: number) => ({
  userList: names.map((name, i) => ({ userID: i + 1, name, join_date: '2026-01-01', status: i === 0 ? 0 : 1 })),
  inlineCount: names.length,
  total_pages: total,
  shopData: { title: '信義旗艦店' },
});

describe('the member list', () => {
  it('loads page 1 of the manager shop with no filter field, then searches from page 1 at every change', async () => {
    const h = await createHarness({ session: MANAGER });
    h.server.on('getUserListManager', okReply(page(['林小美', '王大同'], 3)));
    const { vm } = h.run(shopMemberListCtrl, { name: 'tab.shopMemberList' });
    await h.settle();
    expect(vm.title.value).toBe('信義旗艦店 會員列表');
    expect(vm.pages.value).toEqual([1, 2, 3]);
    // Moves to page 2 first; from page 1 the reset made by a search would not be visible.
    vm.next();
    await h.settle();
    // The two searches follow each other without a wait, and both must reach the server: calls are
    // neither delayed nor merged.
    vm.search('王');
    vm.search('');
    await h.settle();
    // Each pair holds the path segments, page last, and the body. The page goes 1, 2, then back to
    // 1 for both searches. A cleared field sends `q` as '', while the loads before any typing have
    // no `q` at all.
    expect(h.server.sent('getUserListManager').map((r) => [r.segments, r.body])).toEqual([
      [['2', 'manager-token', '5', '1'], {}],
      [['2', 'manager-token', '5', '2'], {}],
      [['2', 'manager-token', '5', '1'], { q: '王' }],
      [['2', 'manager-token', '5', '1'], { q: '' }],
    ]);
    // Only the first load shows the overlay.
    expect(h.ui.log.filter((e) => e.kind === 'showLoading')).toHaveLength(1);
    expect(vm.unverified(vm.members.value[0]!)).toBe(true);
  });

  it('never lets the reply to an older search replace newer results', async () => {
    const h = await createHarness({ session: MANAGER });
    h.server.on('getUserListManager', okReply(page(['林小美'], 1)));
    const { vm } = h.run(shopMemberListCtrl, { name: 'tab.shopMemberList' });
    await h.settle();
    // The reply to the older text comes last.
    let answerOlder = () => undefined as void;
    // The executor runs at once, so `answerOlder` already holds the real resolver when the first
    // search is sent.
    const older = new Promise<void>((resolve) => (answerOlder = resolve));
    h.server.on('getUserListManager', async (request) => {
      // Only the exact text '王' waits for `older`; '王大' is answered directly with one name. The
      // late reply carries two names, so it could not overwrite the list unnoticed.
      if ((request.body as { q?: string }).q !== '王') return okReply(page(['王大同'], 1));
      await older;
      return okReply(page(['王大同', '王小明'], 1));
    });
    vm.search('王');
    vm.search('王大');
    await h.settle();
    expect(vm.members.value.map((m) => m.name)).toEqual(['王大同']);
    // The same list is expected before and after this call. The first check shows that the newer
    // reply was applied, the second that the late one was dropped.
    answerOlder();
    await h.settle();
    expect(vm.members.value.map((m) => m.name)).toEqual(['王大同']);
  });

  it('disables both page buttons with a single page', async () => {
    const h = await createHarness({ session: MANAGER });
    h.server.on('getUserListManager', okReply(page(['林小美'], 1)));
    const { vm } = h.run(shopMemberListCtrl, { name: 'tab.shopMemberList' });
    await h.settle();
    expect([vm.canGoPrevious.value, vm.canGoNext.value, vm.totalPages.value >= 2]).toEqual([false, false, false]);
  });
});

const CITIES = okReply({ cityList: { taipei: '台北市', new_taipei: '新北市' } });

describe('the member record', () => {
  it('shows "0000-00-00" empty and any gender but "M" as 女, and marks every status but 1', async () => {
    const h = await createHarness({ session: MANAGER });
    // Status 2 tells the record's rule from the list's: it counts as unverified here, while a list
    // row with 2 would stay unmarked. The city is a key of the `CITIES` reply, so its row can only
    // show the name if the two replies are joined.
    h.server.on(
      'getUserDetailNormal',
      okReply({ userDetail: { userID: 4, name: '張雅婷', dob: '0000-00-00', gender: '', status: 2, city: 'new_taipei' } }),
    );
    h.server.on('getShopCityList', CITIES);
    const { vm } = h.run(shopMemberDetailCtrl, { name: 'tab.shopMemberDetail', params: { userID: 4 } });
    await h.settle();
    const rows = Object.fromEntries(vm.rows.value);
    expect([rows['生日'], rows['性別'], vm.unverified.value]).toEqual(['', '女', true]);
    // The city by its name, not the key the record keeps.
    expect(rows['縣市別']).toBe('新北市');
    vm.openCards();
    expect(h.nav.currentState()).toEqual({ name: 'tab.shopMemberCardManage', params: { userID: '4' } });
  });

  it('resends the verification mail; a refusal shows its text and signs nobody out', async () => {
    const h = await createHarness({ session: MANAGER });
    h.server.on('getUserDetailNormal', okReply({ userDetail: { userID: 4, status: 1 } }));
    h.server.on('getShopCityList', CITIES);
    // The session-expired text is the strictest case for a refusal, since other failure modes end
    // the session on it. Here the stored session must come out unchanged.
    h.server.on('resendAccVerifyEmail', errorReply(SESSION_EXPIRED_TEXT));
    const { vm } = h.run(shopMemberDetailCtrl, { name: 'tab.shopMemberDetail', params: { userID: 4 } });
    await h.settle();
    void vm.resend();
    await h.settle();
    expect(h.server.sent('resendAccVerifyEmail')[0]?.segments).toEqual(['2', 'manager-token', '4', '5']);
    await h.ui.closeWith('OK');
    expect(h.stored()).toEqual(MANAGER);
    h.server.on('resendAccVerifyEmail', okReply(''));
    // Not awaited, because `resend` finishes only after its alert is closed, and the alert is
    // checked while still open.
    void vm.resend();
    await h.settle();
    expect(h.ui.open).toMatchObject([{ title: '成功', text: '認證郵件已再次發送' }]);
  });

  it('lands on the member list after a member was added, even from the menu entry', async () => {
    const h = await createHarness({ session: MANAGER });
    h.server.on('getUserDetailNormal', okReply({ userDetail: { name: '葉書豪', emailAddress: 'yeh@example.tw' } }));
    // This refusal must stay silent: the check below expects the list of open dialogs to be empty.
    h.server.on('getShortUrl', errorReply('x'));
    // The member list is never visited in this test, so `done` has to reach it without finding it
    // in the history.
    h.nav.go('tab.profile', { mode: 'manager', memberID: 0 });
    const { vm } = h.run(shopAddMemberDoneCtrl, { name: 'tab.shopAddMemberDone', params: { userID: 31 } });
    await h.settle();
    expect([vm.name(), vm.email(), h.ui.open]).toEqual(['葉書豪', 'yeh@example.tw', []]);
    vm.done();
    expect(h.nav.currentState()?.name).toBe('tab.shopMemberList');
  });
});

describe('card requests', () => {
  it('lists the requests of the session shopID with names from the card table, empty when absent', async () => {
    const h = await createHarness({ session: MANAGER });
    // The request's `cardID` is 7 and the card table has only key 1, so the name must come out as
    // '' and not as undefined or an error.
    h.server.on(
      'managerGetCard_topupListNormal',
      okReply({
        requestList: [{ ctID: 9, userName: '王大同', cardID: 7, created_date: '2026-12-23', status: 0 }],
        cardList: { 1: '輕盈十次餐卡' },
      }),
    );
    const { vm } = h.run(cardRequestCtrl, { name: 'tab.cardRequest' });
    await h.settle();
    expect(h.server.sent('managerGetCard_topupListNormal')[0]?.segments).toEqual(['2', 'manager-token', '1']);
    const [entry] = vm.requests.value;
    expect([vm.cardNameOf(entry!), vm.statusOf(entry!.status)]).toEqual(['', '待審核']);
  });

  // Each row gives a label, the status the service sends and whether a decision is allowed. The
  // text '0' must count as pending just like the number, which holds because `canDecide` converts
  // it first.
  it.each([
    ['approved', 1, false],
    ['rejected', 2, false],
    ['pending as text', '0', true],
  ])('opens an %s request with the buttons %s', async (_case, status, enabled) => {
    const h = await createHarness({ session: MANAGER });
    h.server.on('getCard_topupDetailNormal', okReply({ card_topupDetail: { card_topupData: { user: '王大同', status } } }));
    const { vm } = h.run(cardRequestDetailCtrl, { name: 'tab.cardRequestDetail', params: { ctID: 9 } });
    // Before the reply there is no detail, so the buttons are off even for a request that turns
    // out to be pending.
    expect(vm.canDecide.value).toBe(false);
    await h.settle();
    expect(vm.canDecide.value).toBe(enabled);
  });

  it('disables both buttons while a decision is out, then returns to the list reloaded', async () => {
    const h = await createHarness({ session: MANAGER });
    h.server.on('getCard_topupDetailNormal', okReply({ card_topupDetail: { card_topupData: { status: 0 } } }));
    h.nav.go('tab.cardRequest');
    const { vm } = h.run(cardRequestDetailCtrl, { name: 'tab.cardRequestDetail', params: { ctID: 9 } });
    await h.settle();
    // Holding the reply keeps `deciding` true while `reject` is called. The server must then have
    // received one body only, the 'approve' one.
    const held = h.server.hold('managerVerifyCardTopup');
    void vm.approve();
    void vm.reject();
    expect(vm.canDecide.value).toBe(false);
    await held.release(okReply(''));
    await h.settle();
    expect(h.server.sent('managerVerifyCardTopup').map((r) => r.body)).toEqual([
      { user_id: '2', token: 'manager-token', ctID: '9', shopID: '1', verify_result: 'approve' },
    ]);
    expect(h.ui.open).toMatchObject([{ title: '成功更新續卡申請' }]);
    // The return to the list comes after the alert is closed, so the state is checked only from
    // here on.
    await h.ui.closeWith('OK');
    expect(h.nav.currentState()?.name).toBe('tab.cardRequest');
  });

  it('shows a refused decision and stays signed in; an expired session removes the two keys', async () => {
    const h = await createHarness({ session: MANAGER });
    h.server.on('getCard_topupDetailNormal', okReply({ card_topupDetail: { card_topupData: { status: 0 } } }));
    h.server.on('managerVerifyCardTopup', errorReply('此續卡申請已經處理過了'));
    const { vm } = h.run(cardRequestDetailCtrl, { name: 'tab.cardRequestDetail', params: { ctID: 9 } });
    await h.settle();
    // Changes the stored status to 1 before the tap, as if another manager had decided in between.
    // The buttons still work from the 0 read earlier, and the new value appears only through the
    // second read after the refusal.
    h.server.on('getCard_topupDetailNormal', okReply({ card_topupDetail: { card_topupData: { status: 1 } } }));
    void vm.reject();
    await h.settle();
    await h.ui.closeWith('OK');
    await h.settle();
    expect(h.stored()).toEqual(MANAGER);
    // The detail reads again and shows the decision another manager made.
    expect(h.server.sent('getCard_topupDetailNormal')).toHaveLength(2);
    expect([vm.statusText(), vm.canDecide.value]).toEqual(['已通過', false]);
    // Puts the request back to pending for a second controller. With status 1 its `reject` would
    // stop at the guard, and the expired session would never be reached.
    h.server.on('getCard_topupDetailNormal', okReply({ card_topupDetail: { card_topupData: { status: 0 } } }));
    const again = h.run(cardRequestDetailCtrl, { name: 'tab.cardRequestDetail', params: { ctID: 9 } }).vm;
    await h.settle();
    h.server.on('managerVerifyCardTopup', errorReply(SESSION_EXPIRED_TEXT));
    void again.reject();
    await h.settle();
    await h.ui.closeWith('OK');
    // Leaves out just `token` and `user_id`; the other keys, both shop ids among them, must still
    // be stored after the sign-out.
    const { token: _token, user_id: _userId, ...rest } = MANAGER;
    expect(h.stored()).toEqual(rest);
  });
});
