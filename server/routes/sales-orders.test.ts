/*
 * Drives the member's order routes over a started test service, and reads or edits its database
 * directly where a route cannot show or set up the state. Each test calls setUp for its own
 * service, fixture products and signed-in member, then builds a checkout with body and sends it
 * with submit, or with placed when the order is only a starting point. The cases cover pricing and
 * refusals, pick-up days, credit points, cancelling, who may read an order, and the checkout
 * settings. The expected numbers rest on the fixtures: a shipping fee of 150, a surcharge of 30, a
 * starting balance of 860 points and a clock standing at 2 June 2025.
 */
import { describe, expect, it } from 'vitest';
import { SESSION_EXPIRED } from '../envelope';
import { ORDER_REFUSALS, redeemLimit } from '../orders/place-order';
import { insertFixtureProducts, type FixtureProducts, TEST_BUYER } from '../orders/test-fixtures';
import { MANAGER, MEMBER, OTHER_SHOP_MEMBER, startTestService, type TestService } from '../test-support';
import { ORDER_NOT_CANCELLABLE, ORDER_NOT_FOUND, ORDER_SHIPPED } from './sales-orders';

type Credentials = { userID: string; token: string };

/**
 * What a test chooses about a checkout; body works out the remaining amounts from it.
 */
interface Pricing {
  /**
   * The price of one unit, 0 for a product taken with points.
   */
  price: number;
  qty: number;
  /**
   * '1' is home delivery paid online, '2' is collection and payment at the shop.
   */
  method: '1' | '2';
  /**
   * Points for the whole order, not per unit. Left out, the order counts as bought with money.
   */
  credit?: number;
}

/** The body the app sends, with the amounts it shows; `extra` forges or adds members. */
function body(member: Credentials, pID: number, { price, qty, method, credit = 0 }: Pricing, extra: Record<string, unknown> = {}) {
  // Delivery adds 150 and the card surcharge 30, the same values the settings route gives; a
  // pick-up adds neither.
  const shipping = method === '1' ? 150 : 0;
  const tax = method === '1' ? 30 : 0;
  // The amounts agree with each other: 300 × 2 by delivery gives 600 + 150 + 30 = 780. `extra` is
  // spread last so that it wins, but nothing is recalculated from it, so a test that forges one
  // amount must also forge the sums it wants to agree. The default pick-up date is noon on 2 June
  // in Taiwan, the day of the test clock, so it is not in the past.
  return {
    userID: member.userID,
    token: member.token,
    pID: String(pID),
    ...TEST_BUYER,
    address: '台北市信義區忠孝東路五段68號8樓',
    payment_method: method,
    qty,
    product_name: '',
    unit_price: price,
    redeem_credit_required: 0,
    total_price: price * qty,
    discharge_amount: 0,
    shipping_amount: shipping,
    tax_amount: tax,
    final_price: price * qty + shipping + tax,
    is_redeemed: credit > 0 ? 1 : 0,
    credit_applied: credit,
    dischargeRate: 0,
    pick_up_shopID: method === '2' ? 1 : 0,
    ...(method === '2' ? { pick_up_shopTitle: '', pick_up_date: '2025-06-02T04:00:00.000Z', pick_up_time: '1' } : {}),
    ...extra,
  };
}

/**
 * A new service for each test keeps balances, orders and shop rights from leaking between cases.
 */
async function setUp(options: { interleaveQueries?: boolean } = {}) {
  const service = await startTestService({}, options);
  const products = await insertFixtureProducts(service.db);
  const member = await service.signIn(MEMBER);
  return { service, products, member };
}

/**
 * Returns the reply's envelope only, so the tests tell success from refusal by its status field,
 * not by the HTTP code.
 */
async function submit(service: TestService, payload: object) {
  return (await service.call({ method: 'POST', url: '/api/sales_orderSubmitNormal', payload })).body;
}

/**
 * For tests that need an order to exist. A refusal fails here with the whole reply in the message,
 * instead of later as a puzzling missing order number.
 */
async function placed(service: TestService, payload: object): Promise<string> {
  const reply = await submit(service, payload);
  expect(reply.status, JSON.stringify(reply)).toBe('OK');
  return (reply.result as { soNo: string }).soNo;
}

/**
 * Reads through the route, so the viewer's rights apply; the same call serves the buyer, managers
 * and strangers.
 */
async function detail(service: TestService, viewer: Credentials, soNo: string) {
  return (await service.call(`/api/getSales_orderDetailNormal/${viewer.userID}/${viewer.token}/${soNo}`)).body;
}

/**
 * Taken from the table, so the check does not depend on what a reply says. A missing user throws.
 */
async function creditOf(service: TestService, userId: number): Promise<number> {
  const row = await service.db.selectFrom('users').select('credit_points').where('id', '=', userId).executeTakeFirstOrThrow();
  return row.credit_points;
}

/**
 * Overwrites the balance without going through an order, so no entry is written to the points log.
 */
async function setCredit(service: TestService, userId: number, points: number): Promise<void> {
  await service.db.updateTable('users').set({ credit_points: points }).where('id', '=', userId).execute();
}

describe('placing an order', () => {
  it('prices it from the product and the settings, and keeps a copy of the product', async () => {
    const { service, products, member } = await setUp();
    const reply = await submit(service, body(member, products.plain, { price: 300, qty: 2, method: '1' }));
    expect(reply).toMatchObject({ status: 'OK', result: { payment_status: 'UNPAID', mode: 'normal' } });
    const soNo = (reply.result as { soNo: string }).soNo;
    // SO, the day as eight digits, then eight more digits.
    expect(soNo).toMatch(/^SO20250602\d{8}$/);

    // Editing and then deleting the product leaves the order as it was sold.
    await service.db
      .updateTable('products')
      .set({ title: '改名了', price: 999, deleted_at: '2025-06-02T05:00:00.000Z' })
      .where('id', '=', products.plain)
      .execute();
    // The body sent an empty product name, so the name here can only come from the product as it
    // was when ordered. Neither the later title nor the price of 999 shows, and the total stays
    // 600 + 150 + 30 = 780.
    expect((await detail(service, member, soNo)).result).toMatchObject({
      sales_orderDetail: {
        product_name: '測試燕麥飲',
        product_price: 300,
        qty: 2,
        total_amount: 600,
        shipping_amount: 150,
        tax_amount: 30,
        final_amount: 780,
        paid_amount: 0,
        user_city: '台北市',
        payment_status_title: '未付款',
        shipping_status_title: '未出貨',
      },
      product_record: { title: '測試燕麥飲' },
    });
  });

  // Each row forges part of a valid order of 2 × 300 by delivery, 780 in all. Where a row alters a
  // price, fee or quantity, its sums are usually kept in step, so adding them up would not expose
  // it: a unit price of 1 gives 2 + 150 + 30 = 182. '1e3' is refused for its form, although as a
  // number it would be 1000 and too many.
  it.each([
    ['a lower final price', { final_price: 1 }, ORDER_REFUSALS.mismatch],
    ['a lower unit price', { unit_price: 1, total_price: 2, final_price: 182 }, ORDER_REFUSALS.mismatch],
    ['no shipping fee for delivery', { shipping_amount: 0, final_price: 630 }, ORDER_REFUSALS.mismatch],
    ['a deduction', { discharge_amount: 100, final_price: 680 }, ORDER_REFUSALS.mismatch],
    ['points on a product bought with money', { credit_applied: 100 }, ORDER_REFUSALS.mismatch],
    ['a quantity of 0', { qty: 0, total_price: 0, final_price: 180 }, ORDER_REFUSALS.qty],
    ['a part quantity', { qty: 1.5, total_price: 450, final_price: 630 }, ORDER_REFUSALS.qty],
    ['a part quantity as text', { qty: '1.5', total_price: 450, final_price: 630 }, ORDER_REFUSALS.qty],
    ['a quantity in exponent form', { qty: '1e3', total_price: 300_000, final_price: 300_180 }, ORDER_REFUSALS.qty],
    ['a thousand', { qty: 1000, total_price: 300_000, final_price: 300_180 }, ORDER_REFUSALS.qtyTooMany],
    ['a thousand as text', { qty: '1000', total_price: 300_000, final_price: 300_180 }, ORDER_REFUSALS.qtyTooMany],
    ['a billion', { qty: 10 ** 9, total_price: 3 * 10 ** 11, final_price: 3 * 10 ** 11 + 180 }, ORDER_REFUSALS.qtyTooMany],
    ["another shop than the product's", { shopID: '2' }, ORDER_REFUSALS.product],
    ['an unknown city', { city: 'atlantis' }, ORDER_REFUSALS.city],
    ['an unknown method', { payment_method: '9' }, ORDER_REFUSALS.method],
    ['delivery without address', { address: ' ' }, ORDER_REFUSALS.address],
  ])('refuses %s', async (_case, forged, message) => {
    const { service, products, member } = await setUp();
    // The whole reply is compared, so a row refused for a different reason than its own fails.
    expect(await submit(service, body(member, products.plain, { price: 300, qty: 2, method: '1' }, forged))).toEqual({
      status: 'ERROR',
      result: message,
    });
    // A refusal must also leave nothing behind: no order row for the product.
    expect(await service.db.selectFrom('sales_orders').select('id').where('product_id', '=', products.plain).execute()).toEqual([]);
  });

  // 999 is the last quantity accepted, next to the refused 1000 above. The amounts are worked out
  // from the number and only the quantity is swapped for text, so both runs send the same totals.
  it.each([999, '999'])('takes the largest quantity, %j, as a number or as text', async (qty) => {
    const { service, products, member } = await setUp();
    const reply = await submit(service, body(member, products.plain, { price: 300, qty: 999, method: '1' }, { qty }));
    expect(reply.status, JSON.stringify(reply)).toBe('OK');
  });

  it('sells only products on sale', async () => {
    const { service, products, member } = await setUp();
    // Price and total agree with each other, which leaves the product's sale state as the reason
    // to refuse.
    const offSale = body(member, products.offSale, { price: 100, qty: 1, method: '1' });
    expect(await submit(service, offSale)).toEqual({ status: 'ERROR', result: ORDER_REFUSALS.product });
  });

  it("answers a body of someone else's session with the session-expired text", async () => {
    const { service, products, member } = await setUp();
    // The token stays the member's while the user id becomes the manager's; the pair must belong
    // together.
    const forged = body(member, products.plain, { price: 300, qty: 1, method: '1' }, { userID: String(MANAGER.id) });
    expect(await submit(service, forged)).toEqual({ status: 'ERROR', result: SESSION_EXPIRED });
  });

  it("takes the pick-up shop's title from its records and the Taiwan day the member picked", async () => {
    const { service, products, member } = await setUp();
    // 25 June picked on a phone in Taiwan: local midnight is the 24th, 16:00 UTC.
    const soNo = await placed(
      service,
      body(
        member,
        products.plain,
        { price: 300, qty: 1, method: '2' },
        {
          pick_up_shopTitle: '假的店名',
          pick_up_date: '2025-06-24T16:00:00.000Z',
          pick_up_time: '2',
        },
      ),
    );
    // 16:00 UTC on the 24th plus eight hours is midnight on the 25th in Taiwan, so the 25th is
    // stored. The made-up shop title gives way to the recorded one, time '2' becomes its label,
    // and without fees the order comes to 300.
    expect((await detail(service, member, soNo)).result).toMatchObject({
      sales_orderDetail: {
        pick_up_shop_title: '朵芙蘭營養站 信義旗艦店',
        pick_up_shopID: 1,
        pick_up_date: '2025-06-25',
        pick_up_time: '12:00 - 14:00',
        shipping_amount: 0,
        tax_amount: 0,
        final_amount: 300,
        payment_status: 'UNPAID',
      },
    });
    // Reads `manager` when called, not when defined, so it may stand above that constant but must
    // not be called before it is set.
    const pickUps = (day: string) =>
      service.call(`/api/managerGetSales_orderListByDate/${manager.userID}/${manager.token}/1/${day}/pickup`);
    const manager = await service.signIn(MANAGER);
    // Listed on the Taiwan day and absent on the UTC one; taking the day from the raw UTC text
    // would swap the two results.
    expect(((await pickUps('2025-06-25')).body.result as { sales_orderList: unknown[] }).sales_orderList).toHaveLength(1);
    expect(((await pickUps('2025-06-24')).body.result as { sales_orderList: unknown[] }).sales_orderList).toHaveLength(0);
  });

  // The clock stands at 2 June, and 16:00 UTC on 31 May is already 1 June in Taiwan, so that row
  // is exactly one day too early. The other rows leave out or spoil a single field of a valid
  // pick-up.
  it.each([
    ['no pick-up shop', { pick_up_shopID: 0 }, ORDER_REFUSALS.pickUpShop],
    ['a closed pick-up shop', { pick_up_shopID: 8 }, ORDER_REFUSALS.pickUpShop],
    ['no pick-up date', { pick_up_date: '' }, ORDER_REFUSALS.pickUpDate],
    ['yesterday', { pick_up_date: '2025-05-31T16:00:00.000Z' }, ORDER_REFUSALS.pastDate],
    ['an unknown time', { pick_up_time: '99' }, ORDER_REFUSALS.pickUpTime],
  ])('refuses a pick-up with %s', async (_case, forged, message) => {
    const { service, products, member } = await setUp();
    expect(await submit(service, body(member, products.plain, { price: 300, qty: 1, method: '2' }, forged))).toEqual({
      status: 'ERROR',
      result: message,
    });
  });
});

describe('redeeming credit points', () => {
  it('deducts the points with the order, logs them, and calls an order with nothing due paid', async () => {
    const { service, products, member } = await setUp();
    // One unit takes 100 points, so two take 200, and 860 − 200 leaves 660. With a price of 0 and
    // no delivery fees nothing is due, so the order starts as PAID.
    const reply = await submit(service, body(member, products.redeemable, { price: 0, qty: 2, method: '2', credit: 200 }));
    expect(reply).toMatchObject({ status: 'OK', result: { payment_status: 'PAID', mode: 'redeem' } });
    expect(await creditOf(service, MEMBER.id)).toBe(660);
    const log = await service.call(`/api/getCredit_transactionListNormal/${member.userID}/${member.token}`);
    // The newest entry comes first. The amount is logged without a sign, the direction is held in
    // `operation`, and the balance is the one after the deduction.
    expect((log.body.result as { credit_transactionList: unknown[] }).credit_transactionList[0]).toMatchObject({
      activity: '積分兌換',
      operation: '-',
      amount: 200,
      balance: 660,
    });
  });

  // Four units for 400 points would fit the balance of 860, so only the limit of 3 can refuse the
  // first row. In the second, two units need 200 points but 100 are offered.
  it.each([
    ['more than the limit', { qty: 4, credit: 400 }, redeemLimit(3)],
    ['fewer points than the product takes', { qty: 2, credit: 100 }, ORDER_REFUSALS.mismatch],
  ])('refuses %s', async (_case, { qty, credit }, message) => {
    const { service, products, member } = await setUp();
    expect(await submit(service, body(member, products.redeemable, { price: 0, qty, method: '2', credit }))).toEqual({
      status: 'ERROR',
      result: message,
    });
    // Still the starting balance: a refused redemption takes no points.
    expect(await creditOf(service, MEMBER.id)).toBe(860);
  });

  it('refuses a redemption the balance does not cover, rather than selling the rest for nothing', async () => {
    const { service, products, member } = await setUp();
    // Enough for one unit at 100 points, not for the two ordered.
    await setCredit(service, MEMBER.id, 150);
    // The app caps the points it sends to the balance.
    const capped = body(member, products.redeemable, { price: 0, qty: 2, method: '2', credit: 150 });
    // The answer is the one about missing points, not the general mismatch, although the amount
    // sent is also short of the 200 required.
    expect(await submit(service, capped)).toEqual({ status: 'ERROR', result: ORDER_REFUSALS.noCredit });
    expect(await creditOf(service, MEMBER.id)).toBe(150);
  });

  it('never goes below 0 when 8 redemptions arrive at once against a balance that covers 3', async () => {
    // The only test to ask for interleaved queries; requests that ran strictly one after another
    // would not show a balance read by several of them before it is lowered.
    const { service, products, member } = await setUp({ interleaveQueries: true });
    await setCredit(service, MEMBER.id, 300);
    const payload = body(member, products.redeemable, { price: 0, qty: 1, method: '2', credit: 100 });
    // Eight identical bodies are sent without waiting for one another. At 100 points each, 300
    // points cover three and the other five must be refused.
    const replies = await Promise.all(Array.from({ length: 8 }, () => submit(service, payload)));
    expect(replies.filter((reply) => reply.status === 'OK')).toHaveLength(3);
    expect(replies.filter((reply) => reply.status === 'ERROR').map((reply) => reply.result)).toEqual(
      Array(5).fill(ORDER_REFUSALS.noCredit),
    );
    expect(await creditOf(service, MEMBER.id)).toBe(0);
    // Three rows for three accepted replies: the refused requests left no order, and no accepted
    // one was merged with its twin.
    const orders = await service.db.selectFrom('sales_orders').select('id').where('product_id', '=', products.redeemable).execute();
    expect(orders).toHaveLength(3);
  });
});

describe('the buyer cancels an unpaid order', () => {
  // Sends the credentials in the body, where this route expects them, unlike the reading routes
  // that take them in the path.
  const cancel = (service: TestService, c: Credentials, soNo: string) =>
    service.call({ method: 'POST', url: '/api/sales_orderCancelNormal', payload: { ...c, soNo } });

  it('cancels once: a second cancel answers the same and the status stays', async () => {
    const { service, products, member } = await setUp();
    const soNo = await placed(service, body(member, products.plain, { price: 300, qty: 1, method: '1' }));
    // One object serves both cancels, so the second answer must equal the first in full. Its
    // result is also what the payment watch should report.
    const reply = { status: 'OK', result: { payment_status: 'CANCEL', mode: 'normal' } };
    expect((await cancel(service, member, soNo)).body).toEqual(reply);
    expect((await cancel(service, member, soNo)).body).toEqual(reply);
    expect((await service.call(`/api/checkPaymentStatus/${member.userID}/${member.token}/${soNo}`)).body.result).toEqual(reply.result);
  });

  // The change is written straight to the row to reach the state quickly. The last column is the
  // payment status expected afterwards: the shipped order is still UNPAID, so it passes the
  // payment check and is stopped by shipping alone.
  it.each([
    ['a paid order', { payment_status: 'PAID' }, ORDER_NOT_CANCELLABLE, 'PAID'],
    ['a shipped order', { is_shipped: 1 }, ORDER_SHIPPED, 'UNPAID'],
  ])('refuses %s and leaves it as it was', async (_case, change, text, status) => {
    const { service, products, member } = await setUp();
    const soNo = await placed(service, body(member, products.plain, { price: 300, qty: 1, method: '1' }));
    await service.db.updateTable('sales_orders').set(change).where('so_no', '=', soNo).execute();
    expect((await cancel(service, member, soNo)).body).toEqual({ status: 'ERROR', result: text });
    const row = await service.db.selectFrom('sales_orders').select('payment_status').where('so_no', '=', soNo).executeTakeFirstOrThrow();
    expect(row.payment_status).toBe(status);
  });

  it("answers another member's order, even a manager's, as an unknown one", async () => {
    const { service, products, member } = await setUp();
    const soNo = await placed(service, body(member, products.plain, { price: 300, qty: 1, method: '1' }));
    // Managing a shop gives the right to read its orders, not to cancel them as the buyer, so both
    // accounts get the answer for an unknown order.
    for (const account of [OTHER_SHOP_MEMBER, MANAGER]) {
      expect((await cancel(service, await service.signIn(account), soNo)).body).toEqual({ status: 'ERROR', result: ORDER_NOT_FOUND });
    }
    // The reply alone would not prove that nothing happened, so the row is checked as well.
    const row = await service.db.selectFrom('sales_orders').select('payment_status').where('so_no', '=', soNo).executeTakeFirstOrThrow();
    expect(row.payment_status).toBe('UNPAID');
  });
});

describe('who reads an order', () => {
  // Keeps the two shops apart: the product belongs to shop 2, and the pick-up default in body is
  // shop 1. Managers of either one can then be tested separately.
  async function orderSoldByShop2ForPickUpAtShop1(service: TestService, products: FixtureProducts, member: Credentials) {
    return placed(service, body(member, products.otherShop, { price: 500, qty: 1, method: '2' }, { shopID: '2' }));
  }

  it('shows the buyer and the managers of the selling and pick-up shops, and nobody else', async () => {
    const { service, products, member } = await setUp();
    const soNo = await orderSoldByShop2ForPickUpAtShop1(service, products, member);
    const manager = await service.signIn(MANAGER);
    const stranger = await service.signIn(OTHER_SHOP_MEMBER);
    expect((await detail(service, member, soNo)).status).toBe('OK');
    // This account gets in through the pick-up shop, shop 1.
    expect((await detail(service, manager, soNo)).status).toBe('OK');
    // A manager of shop 2 only: the selling shop.
    await service.db.insertInto('shop_managers').values({ user_id: OTHER_SHOP_MEMBER.id, shop_id: 2 }).execute();
    // The session was opened before the right was given, so rights are looked up on each request
    // and not fixed at sign-in.
    expect((await detail(service, stranger, soNo)).status).toBe('OK');
    // Takes the right away again, because the checks below need this account to be a stranger.
    await service.db.deleteFrom('shop_managers').where('user_id', '=', OTHER_SHOP_MEMBER.id).execute();

    // The reply for a number no order has. Matching it exactly shows that a stranger cannot tell
    // an existing order from a missing one.
    const unknown = await detail(service, stranger, 'SO2025060200000000');
    expect(await detail(service, stranger, soNo)).toEqual(unknown);
    expect(unknown).toEqual({ status: 'ERROR', result: ORDER_NOT_FOUND });
    expect((await service.call(`/api/checkPaymentStatus/${stranger.userID}/${stranger.token}/${soNo}`)).body).toEqual(unknown);
    // The manager could read the detail above, but the payment watch answers the buyer alone.
    expect((await service.call(`/api/checkPaymentStatus/${manager.userID}/${manager.token}/${soNo}`)).body).toEqual(unknown);
    expect((await service.call(`/api/checkPaymentStatus/${member.userID}/${member.token}/${soNo}`)).body).toEqual({
      status: 'OK',
      result: { payment_status: 'UNPAID', mode: 'normal' },
    });
  });

  it("lists only the caller's own orders of the mode asked for", async () => {
    const { service, products, member } = await setUp();
    const mine = await placed(service, body(member, products.plain, { price: 300, qty: 1, method: '1' }));
    const redeemed = await placed(service, body(member, products.redeemable, { price: 0, qty: 1, method: '2', credit: 100 }));
    const stranger = await service.signIn(OTHER_SHOP_MEMBER);
    // Reduces the list to order numbers, which is all these checks compare.
    const list = async (who: Credentials, mode: string) =>
      (
        (await service.call(`/api/getSales_orderListNormal/${who.userID}/${who.token}?mode=${mode}`)).body.result as {
          sales_orderList: { soNo: string }[];
        }
      ).sales_orderList.map((order) => order.soNo);
    const normal = await list(member, 'normal');
    // The newest normal order comes first. The redemption was placed later still, so it would take
    // this place if the modes were mixed.
    expect(normal[0]).toBe(mine);
    expect(normal).not.toContain(redeemed);
    expect(await list(member, 'redeem')).toContain(redeemed);
    expect(await list(stranger, 'normal')).not.toContain(mine);
  });
});

describe('checkout settings', () => {
  it('give members the shipping fee, the surcharge, the methods and the pick-up times; guests nothing', async () => {
    const { service, member } = await setUp();
    // The values are text, and they are the 150 and 30 that body adds to a delivery. The keys of
    // the two lists are what a checkout sends back as its payment method and pick-up time.
    expect((await service.call(`/api/getSalesOrderRelatedSettingNormal/${member.userID}/${member.token}`)).body).toEqual({
      status: 'OK',
      result: {
        relatedSettings: [
          { title: '物流費用', value: '150' },
          { title: '信用卡稅收', value: '30' },
        ],
        payment_method_list: { 1: '宅配到府（線上付款）', 2: '門市取貨（到店付款）' },
        pick_up_time_list: { 1: '10:00 - 12:00', 2: '12:00 - 14:00', 3: '14:00 - 17:00', 4: '17:00 - 20:00' },
      },
    });
    // A guest is user 0 with the guest token; the member check refuses that pair as it does an
    // expired session.
    const guest = await service.call(`/api/getSalesOrderRelatedSettingNormal/0/${service.settings.guestToken}`);
    expect(guest.body).toEqual({ status: 'ERROR', result: SESSION_EXPIRED });
  });
});
