/*
 * Checks the member's card screens: the guest prompt they share, the card list and points log, and
 * the way from choosing a card type to submitting the application. Replies are registered before a
 * controller runs, since the controllers load their data on creation. The recurring question is
 * whose id is used: the signed-in member '7' from the session or the one in the address. The tests
 * therefore often put a different id into the params.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenContext } from '@/app/context';
import { GUEST_SESSION, createHarness, okReply } from '../../../test/harness';
import { cardTopUpConfirmationCtrl } from './card-top-up-confirmation-ctrl';
import { cardTopUpCtrl } from './card-top-up-ctrl';
import { cardManageCtrl, cardManageViewDetailCtrl, memberPointsLogCtrl } from './card-screens-ctrl';

const MEMBER = { token: 'member-token', user_id: '7', shopID: '1', userLevel: '1', userGroup: '1' };
/**
 * Statuses come as numbers and as text (0, '1', 2), and the screen has to read both. Card 9 is
 * missing from the name map on purpose, to show what an unknown type displays.
 */
const LIST = {
  user_cardList: [{ ucID: 11, cardID: 4, balance: 38 }],
  cardName_arrInfo: { 2: '活力二十次餐卡', 4: '暢饗五十次餐卡' },
  applicationList: [
    { ctID: 1, cardID: 2, created_date_readable: '2026-12-24 08:00:00', status: 0 },
    { ctID: 2, cardID: 2, created_date_readable: '2026-11-01 08:00:00', status: '1' },
    { ctID: 3, cardID: 9, created_date_readable: '2026-10-01 08:00:00', status: 2 },
  ],
};

describe('a guest on the member card screens', () => {
  // The `never` parameter lets controllers with different params, or with none, share one table: a
  // function accepting any specific params type is assignable to one accepting `never`.
  it.each<[string, (ctx: ScreenContext, params: never) => object, Record<string, string>]>([
    ['tab.cardManage', cardManageCtrl, { userID: '0' }],
    ['tab.cardManage_viewDetail', cardManageViewDetailCtrl, { ucID: '1' }],
    ['tab.cardTopUp', cardTopUpCtrl, { userID: '0' }],
    ['tab.cardTopUpConfirmation', cardTopUpConfirmationCtrl, { cardID: '1', userID: '0', isInProductPackage: '0' }],
    ['tab.memberPointsLog', memberPointsLogCtrl, { userID: '0' }],
  ])('%s shows the sign-in prompt and asks nothing', async (name, controller, params) => {
    const h = await createHarness({ session: GUEST_SESSION });
    h.run(controller, { name, params });
    await h.settle();
    expect(h.ui.open).toMatchObject([{ kind: 'confirm', text: '請登入會員以使用此功能' }]);
    expect(h.server.requests).toEqual([]);
  });
});

describe('card management', () => {
  it("shows the signed-in member's own cards whatever id the address holds, with status texts", async () => {
    const h = await createHarness({ session: MEMBER });
    h.server.on('managerGetUser_cardListNormal', okReply(LIST));
    // `cardManageCtrl` takes no params and uses the session's id, so 99 must not turn up in the
    // request.
    const { vm } = h.run(cardManageCtrl, { name: 'tab.cardManage', params: { userID: 99 } });
    await h.settle();
    expect(h.server.sent('managerGetUser_cardListNormal')[0]?.segments).toEqual(['7', 'member-token', '7']);
    // Card 9 has no entry in the name map and yields ''. Only status '1' counts as approved; 0 and
    // 2 do not.
    expect(vm.applications.value.map((a) => [vm.nameOf(a.cardID), vm.statusOf(a.status), vm.approved(a.status)])).toEqual([
      ['活力二十次餐卡', '待審核', false],
      ['活力二十次餐卡', '已通過', true],
      ['', '已拒絕', false],
    ]);
    // The id handed to the top-up screen is again the member's own '7', not the 99 of the address.
    vm.openTopUp();
    expect(h.nav.currentState()).toEqual({ name: 'tab.cardTopUp', params: { userID: '7' } });
  });

  // The reply leaves out both lists altogether; the screen must turn that into empty arrays, not
  // undefined.
  it('shows 0 cards and no applications for a member without either', async () => {
    const h = await createHarness({ session: MEMBER });
    h.server.on('managerGetUser_cardListNormal', okReply({ cardName_arrInfo: {} }));
    const { vm } = h.run(cardManageCtrl, { name: 'tab.cardManage', params: { userID: 7 } });
    await h.settle();
    expect([vm.cards.value, vm.applications.value]).toEqual([[], []]);
  });

  it('shows the points balance 0 when the log has no amount', async () => {
    const h = await createHarness({ session: MEMBER });
    h.server.on('managerGetCredit_transactionListNormal', okReply({ userData: {} }));
    const { vm } = h.run(memberPointsLogCtrl, { name: 'tab.memberPointsLog', params: { userID: 7 } });
    await h.settle();
    expect([vm.balance(), vm.transactions.value]).toEqual([0, []]);
  });
});

describe('the top-up confirmation', () => {
  // Opens the confirmation as member '7'. A `userID` of '7' is therefore the own-card case, and
  // any other id is an application for someone else.
  async function confirm(params: { cardID: string; userID: string; isInProductPackage: string }) {
    const h = await createHarness({ session: MEMBER });
    h.server.on('getCardDetailNormal', okReply({ cardDetail: { cardData: { cardID: 2, title: '活力二十次餐卡', point: 20 } } }));
    h.server.on('card_topupSubmitNormal', okReply(''));
    // Puts the card list into the history first, as the place a successful own application returns
    // to.
    h.nav.go('tab.cardManage', { userID: 7 });
    const screen = h.run(cardTopUpConfirmationCtrl, { name: 'tab.cardTopUpConfirmation', params });
    await h.settle();
    return { h, vm: screen.vm };
  }

  // The address asks for package '1', but `cardUserID` equals the session's user, so `forOther` is
  // false. That forces both the box and the submitted value to off.
  it('has no package box for the member and always sends 0, then returns to the card list', async () => {
    const { h, vm } = await confirm({ cardID: '2', userID: '7', isInProductPackage: '1' });
    expect([vm.forOther, vm.inPackage.value]).toEqual([false, false]);
    void vm.submit();
    await h.settle();
    expect(h.server.sent('card_topupSubmitNormal')[0]?.body).toEqual({
      cardID: '2',
      token: 'member-token',
      user_id: '7',
      cardUserID: '7',
      shopID: '1',
      isInProductPackage: 0,
    });
    expect(h.nav.currentState()?.name).toBe('tab.cardManage');
  });

  it('ticks the package box for another member when opened so, and sends 1 unless unticked', async () => {
    const { h, vm } = await confirm({ cardID: '2', userID: '3', isInProductPackage: '1' });
    expect([vm.forOther, vm.inPackage.value]).toEqual([true, true]);
    void vm.submit();
    await h.settle();
    expect(h.server.sent('card_topupSubmitNormal')[0]?.body).toMatchObject({ cardUserID: '3', isInProductPackage: 1 });
    // The box is read at the moment of submitting, so unticking it after the first send changes
    // the second body. A second send is possible because `sending` is cleared once the reply is
    // in.
    vm.inPackage.value = false;
    void vm.submit();
    await h.settle();
    expect(h.server.sent('card_topupSubmitNormal')[1]?.body).toMatchObject({ isInProductPackage: 0 });
  });

  // Two ids are in play: the balance of 38 belongs to the signed-in user, while the address's 3 is
  // passed on as the member who gets the card. Navigation turns the numbers 2, 3 and 0 into text,
  // which is why the confirmation compares with '1' as a string.
  it('lists the card types with the own meal points and opens the confirmation with package 0', async () => {
    const h = await createHarness({ session: MEMBER });
    h.server.on('getCardListNormal', okReply({ cardList: [{ cardID: 2, title: '活力二十次餐卡', point: 20 }] }));
    h.server.on('getUserDetailNormal', okReply({ userDetail: { point_bal: 38 } }));
    const { vm } = h.run(cardTopUpCtrl, { name: 'tab.cardTopUp', params: { userID: 3 } });
    await h.settle();
    expect(vm.pointBal.value).toBe(38);
    vm.choose(vm.types.value[0]!);
    expect(h.nav.currentState()).toEqual({
      name: 'tab.cardTopUpConfirmation',
      params: { cardID: '2', userID: '3', isInProductPackage: '0' },
    });
  });
});
