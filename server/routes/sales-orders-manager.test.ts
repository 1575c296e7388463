/*
 * Drives the manager's order routes end to end: the day lists, payment and shipping changes, and
 * the promotional price. Each test starts its own service through `setUp`; those that need a fresh
 * order place it as the member with `order`, act on it as the manager with `post`, then check the
 * reply, the stored row or both. Repeated and simultaneous requests recur throughout, because
 * money, points and mailbox messages must change once however often a change is sent.
 */
import { describe, expect, it } from 'vitest';
import { NOT_SHOP_MANAGER } from '../access';
import { insertFixtureProducts, submitOrder } from '../orders/test-fixtures';
import { MANAGER, MEMBER, OTHER_SHOP_MEMBER, startTestService, type TestService } from '../test-support';
import { BAD_PAYMENT_STATUS, BAD_SHIPPING_STATUS, PROMO_REFUSALS } from './sales-orders-manager';

type Credentials = { userID: string; token: string };

async function setUp() {
  const service = await startTestService();
  const products = await insertFixtureProducts(service.db);
  const member = await service.signIn(MEMBER);
  const manager = await service.signIn(MANAGER);
  return { service, products, member, manager };
}

/** A delivery order of the plain product (300 each) or a pick-up redemption. */
async function order(
  service: TestService,
  member: Credentials,
  pID: number,
  kind: 'delivery' | 'redemption',
  qty = 2,
): Promise<{ soNo: string; soID: number }> {
  // With the default quantity a delivery comes to 600 for the goods plus 150 shipping and 30 tax,
  // so 780 is due. A redemption costs no money and uses 100 points a piece, 200 for two. The later
  // tests count on these sums.
  const delivery = kind === 'delivery';
  const total = delivery ? 300 * qty : 0;
  const body = await submitOrder(service, member, {
    pID: String(pID),
    payment_method: delivery ? '1' : '2',
    qty,
    unit_price: delivery ? 300 : 0,
    total_price: total,
    discharge_amount: 0,
    shipping_amount: delivery ? 150 : 0,
    tax_amount: delivery ? 30 : 0,
    final_price: delivery ? total + 180 : 0,
    credit_applied: delivery ? 0 : 100 * qty,
    pick_up_shopID: delivery ? 0 : 1,
    ...(delivery ? {} : { pick_up_date: '2025-06-02T04:00:00.000Z', pick_up_time: '1' }),
  });
  // The whole reply is the failure message, so a refused order shows its reason here rather than
  // as a missing number further on.
  expect(body.status, JSON.stringify(body)).toBe('OK');
  const soNo = (body.result as { soNo: string }).soNo;
  // The reply is read for the order number only, while the promotional price route takes the row's
  // id, so the id is looked up.
  const row = await service.db.selectFrom('sales_orders').select('id').where('so_no', '=', soNo).executeTakeFirstOrThrow();
  return { soNo, soID: row.id };
}

const post = (service: TestService, url: string, payload?: object) =>
  service.call({ method: 'POST', url, ...(payload ? { payload } : {}) });

async function row(service: TestService, soNo: string) {
  return service.db.selectFrom('sales_orders').selectAll().where('so_no', '=', soNo).executeTakeFirstOrThrow();
}

describe('the day lists', () => {
  it('count an order placed before 08:00 Taiwan time on its Taiwan day', async () => {
    const { service, products, member, manager } = await setUp();
    // 07:30 on 3 June in Taiwan is still 2 June in UTC.
    service.clock.advance(Date.parse('2025-06-02T23:30:00.000Z') - service.clock.now().getTime());
    // The order has to be placed after the clock has moved, as its creation time decides the day
    // it is listed on.
    const { soNo } = await order(service, member, products.plain, 'delivery');
    const day = async (date: string, mode = 'normal') =>
      (
        (await service.call(`/api/managerGetSales_orderListByDate/${manager.userID}/${manager.token}/1/${date}?dataMode=${mode}`)).body
          .result as {
          sales_orderList: { soNo: string; created_date: string }[];
        }
      ).sales_orderList;
    expect((await day('2025-06-03')).map((entry) => entry.soNo)).toEqual([soNo]);
    expect((await day('2025-06-03'))[0]?.created_date).toBe('2025-06-03 07:30:00');
    // The 2 June list has demo orders of its own, so this checks that the new order is absent, not
    // that the list is empty.
    expect((await day('2025-06-02')).map((entry) => entry.soNo)).not.toContain(soNo);
    // The order is a delivery, so the same day in `redeem` mode has nothing to show.
    expect(await day('2025-06-03', 'redeem')).toEqual([]);
  });

  it("show the demo manager today's orders and pick-ups at shop 1", async () => {
    const { service, manager } = await setUp();
    const list = async (suffix: string) =>
      (
        (await service.call(`/api/managerGetSales_orderListByDate/${manager.userID}/${manager.token}/1/2025-06-02${suffix}`)).body
          .result as {
          sales_orderList: { soNo: string; pick_up_time: string }[];
        }
      ).sales_orderList;
    // The comparison covers the order of the entries too, which here does not follow the order
    // numbers.
    expect((await list('?dataMode=normal')).map((entry) => entry.soNo)).toEqual([
      'SO00000000000108',
      'SO00000000000106',
      'SO00000000000107',
    ]);
    // The `/pickup` suffix lists by pick-up day: 106 stands in both lists, while 109 appears only
    // here.
    expect((await list('/pickup')).map((entry) => [entry.soNo, entry.pick_up_time])).toEqual([
      ['SO00000000000109', '12:00 - 14:00'],
      ['SO00000000000106', '17:00 - 20:00'],
    ]);
  });

  it('are for the managers of the shop named', async () => {
    const { service } = await setUp();
    const stranger = await service.signIn(OTHER_SHOP_MEMBER);
    const { body } = await service.call(`/api/managerGetSales_orderListByDate/${stranger.userID}/${stranger.token}/1/2025-06-02/pickup`);
    expect(body).toEqual({ status: 'ERROR', result: NOT_SHOP_MANAGER });
  });
});

describe('payment and shipping changes', () => {
  it('set a checked code once, and "PAID" sets the paid amount without counting it twice', async () => {
    const { service, products, member, manager } = await setUp();
    const { soNo } = await order(service, member, products.plain, 'delivery');
    const pay = (code: string) =>
      post(service, `/api/managerUpdateSalesOrderPaymentStatus/${manager.userID}/${manager.token}/${soNo}/${code}`);
    expect((await pay('PAID')).body).toEqual({ status: 'OK', result: { payment_status: 'PAID' } });
    expect((await pay('PAID')).body).toEqual({ status: 'OK', result: { payment_status: 'PAID' } });
    // 600 + 180 = 780. Adding the amount again on the second `PAID` would give 1560.
    expect((await row(service, soNo)).paid_amount).toBe(780);
    // Going back to `UNPAID` and paying again is a real change each time, unlike the repeat above,
    // and must still end at 780.
    await pay('UNPAID');
    await pay('PAID');
    expect((await row(service, soNo)).paid_amount).toBe(780);
    expect((await pay('GIFT')).body).toEqual({ status: 'ERROR', result: BAD_PAYMENT_STATUS });

    const ship = (code: string) =>
      post(service, `/api/managerUpdateSalesOrderShippingStatus/${manager.userID}/${manager.token}/${soNo}/${code}`);
    expect((await ship('1')).body).toEqual({ status: 'OK', result: { is_shipped: 1 } });
    expect((await ship('3')).body).toEqual({ status: 'ERROR', result: BAD_SHIPPING_STATUS });
    // The refused code leaves the earlier shipping status in place.
    expect((await row(service, soNo)).is_shipped).toBe(1);
  });

  it('each write one mailbox message to the buyer, and a change sent twice writes one', async () => {
    const { service, products, member, manager } = await setUp();
    const { soNo } = await order(service, member, products.plain, 'delivery');
    const base = `${manager.userID}/${manager.token}/${soNo}`;
    // Filtering on the title leaves out messages of other kinds, and ordering by id gives the
    // order of writing.
    const messages = async () =>
      (
        await service.db
          .selectFrom('messages')
          .select(['user_id', 'title', 'summary'])
          .where('title', '=', '訂單狀態更新')
          .orderBy('id')
          .execute()
      ).map((m) => [m.user_id, m.summary]);
    await post(service, `/api/managerUpdateSalesOrderPaymentStatus/${base}/PAID`);
    await post(service, `/api/managerUpdateSalesOrderPaymentStatus/${base}/PAID`);
    await post(service, `/api/managerUpdateSalesOrderShippingStatus/${base}/1`);
    await post(service, `/api/managerUpdateSalesOrderShippingStatus/${base}/1`);
    // Four requests leave two messages, because a repeat that changes nothing writes none.
    expect(await messages()).toEqual([
      [MEMBER.id, `您的訂單 ${soNo} 付款狀態已更新為「已付款」。`],
      [MEMBER.id, `您的訂單 ${soNo} 物流狀態已更新為「已出貨」。`],
    ]);
    // This route takes the token before the user id, the reverse of the manager routes.
    const list = await service.call(`/api/getNotifyList/${member.token}/${member.userID}`);
    expect((list.body.result as { msgList: { title: string }[] }).msgList[0]?.title).toBe('訂單狀態更新');
  });

  it('are refused to the buyer and to managers of other shops, whatever the path names', async () => {
    const { service, products, member } = await setUp();
    const { soNo } = await order(service, member, products.plain, 'delivery');
    const stranger = await service.signIn(OTHER_SHOP_MEMBER);
    // Both callers hold a live session, so the refusal rests on their rights over the order's shop
    // and not on signing in.
    for (const who of [member, stranger]) {
      const { body } = await post(service, `/api/managerUpdateSalesOrderPaymentStatus/${who.userID}/${who.token}/${soNo}/PAID`);
      expect(body).toEqual({ status: 'ERROR', result: NOT_SHOP_MANAGER });
    }
    expect((await row(service, soNo)).payment_status).toBe('UNPAID');
  });

  it("give a cancelled redemption's points back once, however often it is cancelled", async () => {
    const { service, products, member, manager } = await setUp();
    const { soNo } = await order(service, member, products.redeemable, 'redemption', 2);
    const cancel = () => post(service, `/api/managerUpdateSalesOrderPaymentStatus/${manager.userID}/${manager.token}/${soNo}/CANCEL`);
    // Two cancellations at once test the race, and the third, sent after both have finished, tests
    // a plain repeat.
    await Promise.all([cancel(), cancel()]);
    await cancel();
    const user = await service.db.selectFrom('users').select('credit_points').where('id', '=', MEMBER.id).executeTakeFirstOrThrow();
    // The redemption used 2 × 100 = 200 points. A second refund would leave 1060 here and another
    // row in `credit_transactions`.
    expect(user.credit_points).toBe(860);
    const refunds = await service.db.selectFrom('credit_transactions').select('points').where('activity', '=', '兌換取消退點').execute();
    expect(refunds).toEqual([{ points: 200 }]);
  });
});

describe('the promotional price', () => {
  it('is applied once and recomputes the amount due', async () => {
    const { service, products, member, manager } = await setUp();
    const { soNo, soID } = await order(service, member, products.plain, 'delivery');
    const promo = () => post(service, '/api/salesOrderUsePromoPrice', { token: manager.token, userID: manager.userID, soID: String(soID) });
    // Either request may take the row lock first; exactly one of them applies the price.
    const replies = (await Promise.all([promo(), promo()])).map((reply) => reply.body);
    const applied = replies.filter((body) => body.status === 'OK');
    expect(applied).toHaveLength(1);
    // 780 less the discount of 100 is 680; applying it twice would leave 580.
    expect(applied[0]?.result).toMatchObject({ sales_orderDetail: { soNo, discount_price: 100, final_amount: 680 } });
    // The request that comes second is refused with a reason of its own instead of repeating the
    // success.
    expect(replies.filter((body) => body.status !== 'OK')).toEqual([{ status: 'ERROR', result: PROMO_REFUSALS.applied }]);
    expect((await row(service, soNo)).final_amount).toBe(680);
  });

  // The second value is a key of `PROMO_REFUSALS`, so it both chooses the order to prepare and
  // names the refusal expected.
  it.each([
    ['a paid order', 'paid' as const],
    ['a redemption', 'redeemed' as const],
  ])('is refused for %s', async (_case, reason) => {
    const { service, products, member, manager } = await setUp();
    const { soNo, soID } =
      reason === 'redeemed'
        ? await order(service, member, products.redeemable, 'redemption', 1)
        : await order(service, member, products.plain, 'delivery');
    // The order must be paid before the price is asked for, since an unpaid delivery would accept
    // it.
    if (reason === 'paid') await post(service, `/api/managerUpdateSalesOrderPaymentStatus/${manager.userID}/${manager.token}/${soNo}/PAID`);
    const { body } = await post(service, '/api/salesOrderUsePromoPrice', {
      token: manager.token,
      userID: manager.userID,
      soID: String(soID),
    });
    expect(body).toEqual({ status: 'ERROR', result: PROMO_REFUSALS[reason] });
  });
});
