/*
 * Exercises the order lists of a day and the detail of one order through the harness, with
 * prepared replies and a fixed clock. The list tests check which request each date causes and what
 * rows and phase remain after a failure. The detail tests share a helper that loads one order and
 * makes the status endpoints echo the requested code; they then call an action and compare the
 * view model, the recorded request and, where it matters, the stored session or the current route.
 * Actions that raise a dialog are started without awaiting, so that the test can close the dialog
 * before going on.
 */
import { SESSION_EXPIRED_TEXT } from '@/backend/envelope';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, errorReply, flush, okReply } from '../../../test/harness';
import { shopSalesOrderCtrl, shopSalesOrderPickUpCtrl } from './shop-sales-order-ctrl';
import { shopSalesOrderDetailCtrl } from './shop-sales-order-detail-ctrl';

const MANAGER = { token: 'manager-token', user_id: '2', shopID: '1', manager_shop: '1', userLevel: '3', userGroup: '1' };
const ROWS = [
  {
    soNo: 'SO1',
    payment_status_title: '未付款',
    shipping_status_title: '未出貨',
    created_date: '2026-12-24 09:00:00',
    pick_up_time: '10:00 - 12:00',
  },
];
/**
 * Unpaid, not shipped, no discount and no card: in this state the payment, shipping and
 * promotional price actions are open, and only the card action has nothing to do. Tests override
 * single fields to change that.
 */
const ORDER = {
  soID: 11,
  soNo: 'SO1',
  userID: 7,
  payment_status: 'UNPAID',
  is_shipped: 0,
  is_redeemed: 0,
  payment_method: '2',
  pick_up_shopID: 0,
  discount_price: 0,
  final_amount: 780,
  free_cardID: 0,
  card_title: '',
};
/**
 * Titles are looked up by code. The numeric keys 0, 1 and 2 are text keys in JavaScript, so they
 * match the text codes the controller holds.
 */
const DETAIL = {
  sales_orderDetail: ORDER,
  product_record: { title: '高蛋白營養奶昔', img_thumbnail: '' },
  paymentStatus_arrInfo: { UNPAID: '未付款', PAID: '已付款', CANCEL: '已取消' },
  shippingStatus_arrInfo: { 0: '未出貨', 1: '已出貨', 2: '已送達' },
};

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 11, 24, 10, 0, 0));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the day lists', () => {
  it('search today at once, again on every date, and not for an emptied field', async () => {
    const h = await createHarness({ session: MANAGER });
    h.server.on('managerGetSales_orderListByDate', okReply({ sales_orderList: ROWS }));
    const { vm } = h.run(shopSalesOrderCtrl, { name: 'tab.shopSalesOrder', params: { mode: 'redeem' } });
    await flush();
    const sent = () => h.server.sent('managerGetSales_orderListByDate').map((r) => [r.segments, r.query]);
    // Creating the controller already sent this one request, for the day of the fixed clock, with
    // the mode as a query value and not as a path segment.
    expect(sent()).toEqual([[['2', 'manager-token', '1', '2026-12-24'], { dataMode: 'redeem' }]]);
    expect(vm.rows.value).toEqual(ROWS);
    // The loading overlay appears once and is taken away once, and no popup is logged.
    expect(h.ui.log.map((event) => event.kind)).toEqual(['showLoading', 'hideLoading']);

    vm.setDate('');
    await flush();
    expect(sent()).toHaveLength(1);
    // Emptying the field is no search, so the rows of the last searched day stay.
    expect(vm.rows.value).toEqual(ROWS);
    vm.setDate('2026-12-20');
    await flush();
    expect(sent()[1]).toEqual([['2', 'manager-token', '1', '2026-12-20'], { dataMode: 'redeem' }]);
  });

  it("drop the rows of the day before when another day's search fails", async () => {
    const h = await createHarness({ session: MANAGER });
    h.server.on('managerGetSales_orderListByDate', okReply({ sales_orderList: ROWS }));
    const { vm } = h.run(shopSalesOrderCtrl, { name: 'tab.shopSalesOrder', params: { mode: 'normal' } });
    await flush();
    expect([vm.rows.value.length, vm.phase.value]).toEqual([1, 'loaded']);
    h.server.on('managerGetSales_orderListByDate', errorReply('系統忙碌中, 請稍後再試'));
    vm.setDate('2026-12-20');
    await flush();
    // The failure raises a popup. It is closed and the queue flushed again, so that whatever waits
    // for it has settled before rows and phase are read.
    await h.ui.closeWith('OK');
    await flush();
    // Neither a count nor "暫無紀錄" claims anything about a day that was not answered.
    expect([vm.rows.value.length, vm.phase.value]).toEqual([0, 'idle']);
  });

  it('ask for the pick-ups with "/pickup" and no query, and open a row\'s order', async () => {
    const h = await createHarness({ session: MANAGER });
    h.server.on('managerGetSales_orderListByDate', okReply({ sales_orderList: ROWS }));
    const { vm } = h.run(shopSalesOrderPickUpCtrl, { name: 'tab.shopSalesOrderPickUp' });
    await flush();
    // The harness records the pick-up request under the same name as the day list; the extra
    // 'pickup' segment and the absent dataMode tell the two apart.
    expect(h.server.sent('managerGetSales_orderListByDate').map((r) => [r.segments, r.query])).toEqual([
      [['2', 'manager-token', '1', '2026-12-24', 'pickup'], {}],
    ]);
    vm.open(ROWS[0]!);
    expect(h.nav.currentState()).toEqual({ name: 'tab.shopSalesOrderDetail', params: { soNo: 'SO1' } });
  });
});

describe('the order detail', () => {
  // Loads one order and waits for it, because the actions do nothing while no order is present.
  async function detail(order: object = ORDER) {
    const h = await createHarness({ session: MANAGER });
    h.server.on('getSales_orderDetailNormal', okReply({ ...DETAIL, sales_orderDetail: order }));
    // Segment 3 is the status code, after user, token and order number. Echoing it lets the view
    // model follow whichever code was sent.
    h.server.on('managerUpdateSalesOrderPaymentStatus', (request) => okReply({ payment_status: request.segments[3] }));
    // The code comes back as a number here, so the '1' expected later also covers the conversion
    // to text.
    h.server.on('managerUpdateSalesOrderShippingStatus', (request) => okReply({ is_shipped: Number(request.segments[3]) }));
    const { vm } = h.run(shopSalesOrderDetailCtrl, { name: 'tab.shopSalesOrderDetail', params: { soNo: 'SO1' } });
    await flush();
    return { h, vm };
  }

  it('moves the payment highlight, sends nothing for the highlighted one, and then blocks the promotional price', async () => {
    const { h, vm } = await detail();
    await vm.setPayment('UNPAID');
    expect(h.server.sent('managerUpdateSalesOrderPaymentStatus')).toEqual([]);
    expect(vm.promoDisabled.value).toBe(false);
    await vm.setPayment('PAID');
    // The new status travels in the path; the request has no body.
    expect(h.server.sent('managerUpdateSalesOrderPaymentStatus').map((r) => [r.method, r.segments, r.body])).toEqual([
      ['POST', ['2', 'manager-token', 'SO1', 'PAID'], undefined],
    ]);
    expect(vm.paymentStatus.value).toBe('PAID');
    // The discount is still 0, so the paid status alone closes the promotional price.
    expect(vm.promoDisabled.value).toBe(true);
    // The heading says the status now in place.
    expect(vm.paymentStatusTitle.value).toBe('已付款');
  });

  it('sets the shipping status; a refusal keeps the session, the expired text signs out with two keys', async () => {
    const { h, vm } = await detail();
    await vm.setShipping('1');
    expect(vm.isShipped.value).toBe('1');
    const before = h.stored();
    h.server.on('managerUpdateSalesOrderShippingStatus', errorReply('無效的出貨狀態'));
    // Not awaited, since the popup must be closed before the call can be expected to finish.
    void vm.setShipping('2');
    await flush();
    await h.ui.closeWith('OK');
    expect(vm.isShipped.value).toBe('1');
    expect(h.stored()).toEqual(before);
    h.server.on('managerUpdateSalesOrderShippingStatus', errorReply(SESSION_EXPIRED_TEXT));
    // This second attempt gets through only because the refused one released the busy flag.
    void vm.setShipping('2');
    await flush();
    await h.ui.closeWith('OK');
    // token and user_id are gone, while the shop and level keys stay.
    expect(h.stored()).toEqual({ shopID: '1', manager_shop: '1', userLevel: '3', userGroup: '1' });
  });

  it('applies the promotional price after the confirm and shows the recomputed order', async () => {
    const { h, vm } = await detail();
    // 780 less the discount of 40 gives 740.
    h.server.on('salesOrderUsePromoPrice', okReply({ ...DETAIL, sales_orderDetail: { ...ORDER, discount_price: 40, final_amount: 740 } }));
    void vm.usePromoPrice();
    await flush();
    expect(h.ui.open).toMatchObject([{ kind: 'confirm', title: '確定', text: '您確定要使用優惠價嗎？提交後無法取消使用' }]);
    await h.ui.closeWith('確定');
    await flush();
    // User and token travel in the body here, unlike in the status changes.
    expect(h.server.sent('salesOrderUsePromoPrice').map((r) => r.body)).toEqual([{ token: 'manager-token', userID: '2', soID: 11 }]);
    // The non-zero discount alone marks the price as applied and disables it; the order is still
    // unpaid.
    expect([vm.order.value?.final_amount, vm.promoApplied.value, vm.promoDisabled.value]).toEqual([740, true, true]);
  });

  it("opens the card top-up confirmation for a package's card, and does nothing without one", async () => {
    const none = await detail();
    none.vm.createCard();
    expect(none.h.nav.currentState()?.name).toBe('tab.shopSalesOrderDetail');

    const withCard = await detail({ ...ORDER, free_cardID: 1, card_title: '輕盈十次餐卡' });
    withCard.vm.createCard();
    // The route holds card 1, then user 7, who is the order's user and not the signed-in manager
    // 2, then the package flag 1.
    expect(withCard.h.location.hash).toBe('#/tab/cardTopUpConfirm/1/7/1');
  });
});
