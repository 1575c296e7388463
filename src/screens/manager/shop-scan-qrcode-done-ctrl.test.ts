/*
 * Runs the scan-result controller with canned server replies and checks the requests it sends, the
 * values it shows and where its two exits lead. The tests open the screen through `resultScreen`,
 * which has to register replies first because the controller sends its requests as soon as it
 * runs. The member id given there decides the case: '5' is another member, while '2' is the
 * signed-in manager.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHarness, errorReply, okReply, type Harness } from '../../../test/harness';
import { shopScanQRcodeDoneCtrl } from './shop-scan-qrcode-done-ctrl';

const MANAGER = { token: 'manager-token', user_id: '2', shopID: '1', manager_shop: '1', userLevel: '3', userGroup: '2' };
const MEMBER_DETAIL = okReply({ userDetail: { name: '陳小明', point_bal_1: 3 } });
const CARD_DETAIL = okReply({ user_cardDetail: { user_cardData: { card_name: '暢饗五十次餐卡', balance: 37 } } });

/**
 * `setup` runs after the default replies and before the controller, so a test can replace one
 * reply and keep the other two.
 */
async function resultScreen(userID: string, setup?: (h: Harness) => void) {
  const h = await createHarness({ session: MANAGER });
  h.server.on('getUserDetailNormal', MEMBER_DETAIL);
  h.server.on('getUser_cardDetailNormal', CARD_DETAIL);
  h.server.on('checkIsOwnActivityPoint', okReply({ result: 'no' }));
  setup?.(h);
  const screen = h.run(shopScanQRcodeDoneCtrl, { name: 'tab.shopScanQrcodeDone', params: { userID, ucID: '11' } });
  await h.settle();
  return { h, vm: screen.vm };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the scan result', () => {
  it("shows the member, the point consumed on today's date and the card's balance", async () => {
    // Month index 2 is March, so the expected text is 2026-3-5 without padding. Only `Date` is
    // faked; timers stay real for `settle`.
    vi.useFakeTimers({ now: new Date(2026, 2, 5, 12, 30), toFake: ['Date'] });
    const { h, vm } = await resultScreen('5');
    expect(h.server.sent('getUserDetailNormal').map((r) => r.segments)).toEqual([['2', 'manager-token', '5']]);
    // The card lookup starts with the card's `ucID` and ends with the manager's id; the scanned
    // member's id is not part of it.
    expect(h.server.sent('getUser_cardDetailNormal').map((r) => r.segments)).toEqual([['11', 'manager-token', '2']]);
    expect(h.server.sent('checkIsOwnActivityPoint').map((r) => r.segments)).toEqual([['2', 'manager-token', '5']]);
    expect([vm.member.value?.name, vm.consumedLine.value, vm.card.value?.balance]).toEqual(['陳小明', '2026-3-5 消費點數：1', 37]);
    expect([vm.managerView, vm.showActivityPoints.value]).toEqual([true, false]);
    expect(h.ui.loadingCount).toBe(0);
  });

  it('for a manager who scanned their own code: no member id in the check and no next scan', async () => {
    const { h, vm } = await resultScreen('2', (h) => h.server.on('checkIsOwnActivityPoint', okReply({ result: 'yes' })));
    // Member '2' equals the session's user, so the controller passes undefined to the check and
    // the third segment disappears.
    expect(h.server.sent('checkIsOwnActivityPoint').map((r) => r.segments)).toEqual([['2', 'manager-token']]);
    expect([vm.managerView, vm.showActivityPoints.value]).toEqual([false, true]);
  });

  it('fills what arrived when one detail is refused, and shows the refusal', async () => {
    const { h, vm } = await resultScreen('5', (h) => h.server.on('getUserDetailNormal', errorReply('查無此會員')));
    expect(h.ui.open).toMatchObject([{ title: '錯誤', text: '查無此會員' }]);
    await h.ui.closeWith('OK');
    // The date is set only when the member reply succeeds, so the line begins with a bare space.
    // The card has its own request and still arrives.
    expect([vm.member.value, vm.consumedLine.value, vm.card.value?.balance]).toEqual([null, ' 消費點數：1', 37]);
    expect(h.nav.currentState()?.name).toBe('tab.shopScanQrcodeDone');
  });

  it('goes on to the next scan, or home, with no back button', async () => {
    const { h, vm } = await resultScreen('5');
    vm.scanNext();
    expect([h.nav.currentState(), h.nav.canGoBack(), h.location.hash]).toEqual([
      { name: 'tab.shopScanQRcode', params: { type: '' } },
      false,
      '#/tab/shopScanQrcode/',
    ]);
    vm.backHome();
    expect([h.nav.currentState()?.name, h.nav.canGoBack()]).toEqual(['tab.newhome', false]);
  });
});
