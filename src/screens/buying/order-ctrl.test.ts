/*
 * Runs the order list and order detail controllers against a harness that stands in for the
 * server, dialogs, browser and navigation. Each test registers its replies before running the
 * controller, because loading starts as soon as the controller is created, and then flushes so the
 * replies land before anything is checked. The second group keeps a changeable payment status
 * behind the fake server, so a repeated read can show a different order.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, flush, GUEST_SESSION, okReply } from '../../../test/harness';
import { order_detailCtrl } from './order-detail-ctrl';
import { orderCtrl } from './order-ctrl';

const MEMBER = { token: 'member-token', user_id: '7', shopID: '1', userLevel: '2', userGroup: '1' };

describe('the order history', () => {
  it.each([
    ['normal', '訂購列表'],
    ['redeem', '兌換列表'],
  ])('asks for the %s orders under the title %s', async (mode, title) => {
    const h = await createHarness({ session: MEMBER });
    h.server.on('getSales_orderListNormal', okReply({ sales_orderList: [{ soNo: 'SO1' }] }));
    const { vm } = h.run(orderCtrl, { name: 'tab.order', params: { mode } });
    await flush();
    expect(vm.title).toBe(title);
    // The user ID and token travel as path segments, and only the mode is a query value.
    expect(h.server.sent('getSales_orderListNormal').map((r) => [r.segments, r.query])).toEqual([[['7', 'member-token'], { mode }]]);
    vm.open({ soNo: 'SO1' });
    expect(h.nav.currentState()).toEqual({ name: 'tab.order_detail', params: { soNo: 'SO1' } });
  });

  it('asks a guest to sign in and sends nothing', async () => {
    const h = await createHarness({ session: GUEST_SESSION });
    h.run(orderCtrl, { name: 'tab.order', params: { mode: 'normal' } });
    await flush();
    // The guest guard opens the dialog and ends the load before any request is made.
    expect(h.ui.open).toMatchObject([{ kind: 'confirm', title: '注意' }]);
    expect(h.server.sent('getSales_orderListNormal')).toEqual([]);
  });

  // Method "2" alone turns the pick-up lines on; the shop ID comes out as a number, "3" becoming
  // 3, and 0 stands for no shop.
  it.each([
    [{ payment_method: '1', pick_up_shopID: 0, is_redeemed: 0 }, false, 0, '訂單明細'],
    [{ payment_method: '2', pick_up_shopID: 0, is_redeemed: 1 }, true, 0, '兌換明細'],
    [{ payment_method: '2', pick_up_shopID: '3', is_redeemed: 0 }, true, 3, '訂單明細'],
  ])('shows the pick-up lines and the shop button only where they apply: %j', async (fields, pickUp, shopId, title) => {
    const h = await createHarness({ session: MEMBER });
    h.server.on('getSales_orderDetailNormal', okReply({ sales_orderDetail: { soID: 1, soNo: 'SO1', ...fields }, product_record: {} }));
    const { vm } = h.run(order_detailCtrl, { name: 'tab.order_detail', params: { soNo: 'SO1' } });
    await flush();
    expect([vm.pickUp.value, vm.pickUpShopId.value, vm.title.value]).toEqual([pickUp, shopId, title]);
  });
});

describe('an unpaid order', () => {
  // `fields` is spread last, so a case can override the status; otherwise each read reports the
  // current `status`, which `pay` or a cancel request changes.
  async function detail(fields: Record<string, unknown>) {
    const h = await createHarness({ session: MEMBER });
    let status = 'UNPAID';
    h.server.on('getSales_orderDetailNormal', () =>
      okReply({
        sales_orderDetail: { soID: 1, soNo: 'SO1', payment_method: '1', is_shipped: 0, payment_status: status, ...fields },
        product_record: {},
      }),
    );
    h.server.on('sales_orderCancelNormal', () => {
      status = 'CANCEL';
      return okReply({ payment_status: 'CANCEL', mode: 'normal' });
    });
    const { vm } = h.run(order_detailCtrl, { name: 'tab.order_detail', params: { soNo: 'SO1' } });
    await flush();
    return { h, vm, pay: (next: string) => (status = next) };
  }

  // Cancelling needs an unpaid, unshipped order; paying online also needs it to be for delivery,
  // hence the pick-up row with true and false.
  it.each([
    ['unpaid, for delivery', {}, true, true],
    ['unpaid, for pick-up', { payment_method: '2' }, true, false],
    ['paid', { payment_status: 'PAID' }, false, false],
    ['unpaid but shipped', { is_shipped: 1 }, false, false],
  ])('%s: offers to cancel %s and to pay %s', async (_case, fields, cancel, pay) => {
    const { vm } = await detail(fields);
    expect([vm.unpaid.value, vm.payableOnline.value]).toEqual([cancel, pay]);
  });

  it('pays on the checkout page and reads the order again when the page is closed, and when the app is shown', async () => {
    const { h, vm, pay } = await detail({});
    vm.payAgain();
    expect(h.ports.browser.opened).toEqual([{ url: `${h.config.official_url}checkout/7/member-token/SO1`, where: 'inApp', bare: true }]);
    pay('PAID');
    h.ports.browser.close();
    await flush();
    expect(vm.unpaid.value).toBe(false);
    h.ports.connection.show();
    await flush();
    // Three reads: the first load, the one on closing the page, and the one when the app is shown
    // again.
    expect(h.server.sent('getSales_orderDetailNormal')).toHaveLength(3);
  });

  it('cancels once confirmed and shows the order as it now is', async () => {
    const { h, vm } = await detail({});
    // Not awaited yet, since the call stays pending until its dialog is answered below.
    const kept = vm.cancelOrder();
    await flush();
    await h.ui.closeWith('返回');
    await kept;
    expect(h.server.sent('sales_orderCancelNormal')).toEqual([]);

    const cancelled = vm.cancelOrder();
    await flush();
    await h.ui.closeWith('確定取消');
    await flush();
    // This closes the notice of success; the order is read again only after it, which is why
    // `cancelled` is awaited before the final check.
    await h.ui.closeWith('OK');
    await cancelled;
    expect(h.server.sent('sales_orderCancelNormal').map((r) => r.body)).toEqual([{ userID: '7', token: 'member-token', soNo: 'SO1' }]);
    expect(vm.unpaid.value).toBe(false);
  });
});
