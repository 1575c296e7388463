/*
 * Drives the web checkout the way a browser would. Each test places a redemption order, opens the
 * checkout address with the member's session token, follows the redirect to an address with a key
 * of its own, and takes the form token out of the HTML to press pay or cancel. The outcome is then
 * read back through the payment status call or the database. The steps depend on each other: a
 * press needs both the latest address and the latest form token.
 */
import { describe, expect, it } from 'vitest';
import { insertFixtureProducts, submitOrder } from '../orders/test-fixtures';
import { MEMBER, OTHER_SHOP_MEMBER, startTestService, type TestService } from '../test-support';

type Credentials = { userID: string; token: string };

/**
 * Each test gets its own service and sign-in, so the point balances and orders of one do not reach
 * another.
 */
async function setUp() {
  const service = await startTestService();
  const products = await insertFixtureProducts(service.db);
  const member = await service.signIn(MEMBER);
  return { service, products, member };
}

/** A delivery redemption: its points go with the order, its shipping is paid on the page. */
async function redemptionForDelivery(service: TestService, member: Credentials, pID: number): Promise<string> {
  // The amounts must add up: a price of 0, plus 150 shipping and 30 tax, makes the 180 paid on the
  // page. The 100 points are separate from that sum.
  const body = await submitOrder(service, member, {
    pID: String(pID),
    payment_method: '1',
    qty: 1,
    unit_price: 0,
    total_price: 0,
    discharge_amount: 0,
    shipping_amount: 150,
    tax_amount: 30,
    final_price: 180,
    credit_applied: 100,
    pick_up_shopID: 0,
  });
  // Makes sure the order starts out unpaid, so a later PAID or CANCEL can only come from the page.
  expect(body).toMatchObject({ status: 'OK', result: { payment_status: 'UNPAID', mode: 'redeem' } });
  return (body.result as { soNo: string }).soNo;
}

/**
 * inject does not follow redirects, so the second request is made by hand. A refused visit has no
 * location header; page is then undefined and the form token empty, and the caller can still
 * examine the first reply.
 */
async function openPage(service: TestService, who: Credentials, soNo: string) {
  const first = await service.app.inject(`/site/checkout/${who.userID}/${who.token}/${soNo}`);
  const location = String(first.headers.location ?? '');
  const page = location ? await service.app.inject(location) : undefined;
  const formToken = /name="form_token" value="([0-9a-f]+)"/.exec(page?.body ?? '')?.[1] ?? '';
  return { first, location, page, formToken };
}

/**
 * Posts the same encoding as the page's form. Extra headers are spread last, which lets a test add
 * an Origin.
 */
function press(service: TestService, location: string, button: 'pay' | 'cancel', formToken: string, headers: Record<string, string> = {}) {
  return service.app.inject({
    method: 'POST',
    url: `${location}/${button}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    payload: `form_token=${formToken}`,
  });
}

async function status(service: TestService, member: Credentials, soNo: string) {
  return (await service.call(`/api/checkPaymentStatus/${member.userID}/${member.token}/${soNo}`)).body.result;
}

/**
 * Reads the points straight from the database, so the check does not depend on what a page
 * displays.
 */
async function credit(service: TestService): Promise<number> {
  return (await service.db.selectFrom('users').select('credit_points').where('id', '=', MEMBER.id).executeTakeFirstOrThrow()).credit_points;
}

describe('the web checkout page', () => {
  it("moves the token out of the address at once and shows the order's own amounts", async () => {
    const { service, products, member } = await setUp();
    const soNo = await redemptionForDelivery(service, member, products.redeemable);
    const { first, location, page } = await openPage(service, member, soNo);
    expect(first.statusCode).toBe(303);
    // The new address holds a key of 64 hex digits in place of the member's session token.
    expect(location).toMatch(/^\/site\/checkout\/pay\/[0-9a-f]{64}$/);
    expect(location).not.toContain(member.token);
    // Both replies need the headers: the first was asked for with the session token in its
    // address, the second with the page key.
    for (const reply of [first, page]) {
      expect(reply?.headers['referrer-policy']).toBe('no-referrer');
      expect(reply?.headers['cache-control']).toBe('no-store');
    }
    expect(page?.body).toContain(soNo);
    expect(page?.body).toContain('NT 180');
    expect(page?.body).toContain('>付款</button>');
    expect(page?.body).toContain('>取消</button>');
    // Neither secret may reach the logs. The last 64 characters of the location are the page key.
    expect(service.logLines.join('\n')).not.toContain(member.token);
    expect(service.logLines.join('\n')).not.toContain(location.slice(-64));
  });

  it('pays once, and answers a second press with the paid page', async () => {
    const { service, products, member } = await setUp();
    const soNo = await redemptionForDelivery(service, member, products.redeemable);
    const { location, formToken } = await openPage(service, member, soNo);
    expect(await status(service, member, soNo)).toEqual({ payment_status: 'UNPAID', mode: 'redeem' });
    // The second press gets the same redirect as the first, so a double click ends on the paid
    // page and not on an error.
    for (let i = 0; i < 2; i++) {
      const pressed = await press(service, location, 'pay', formToken);
      expect(pressed.statusCode).toBe(303);
    }
    expect((await service.app.inject(location)).body).toContain('付款成功');
    expect(await status(service, member, soNo)).toEqual({ payment_status: 'PAID', mode: 'redeem' });
    const order = await service.db.selectFrom('sales_orders').select(['paid_amount']).where('so_no', '=', soNo).executeTakeFirstOrThrow();
    // The amount is 180, not 360, so the second press added nothing.
    expect(order.paid_amount).toBe(180);
    // Cancelling a paid order from the page changes nothing.
    await press(service, location, 'cancel', formToken);
    expect(await status(service, member, soNo)).toEqual({ payment_status: 'PAID', mode: 'redeem' });
  });

  it('gives the points back once when cancelled, even when pressed twice at once', async () => {
    const { service, products, member } = await setUp();
    const soNo = await redemptionForDelivery(service, member, products.redeemable);
    // The order has already taken its 100 points at this moment, so the full balance is 860.
    expect(await credit(service)).toBe(760);
    const { location, formToken } = await openPage(service, member, soNo);
    // Both cancels are under way before either is awaited, so they compete for the same order.
    await Promise.all([press(service, location, 'cancel', formToken), press(service, location, 'cancel', formToken)]);
    expect(await status(service, member, soNo)).toEqual({ payment_status: 'CANCEL', mode: 'redeem' });
    // 760 plus the 100 points is 860; giving them back twice would make 960.
    expect(await credit(service)).toBe(860);
    // A cancelled order is final: paying with the same form token must leave it cancelled.
    await press(service, location, 'pay', formToken);
    expect(await status(service, member, soNo)).toEqual({ payment_status: 'CANCEL', mode: 'redeem' });
  });

  it("refuses posts without the page's form token, other members and stale keys", async () => {
    const { service, products, member } = await setUp();
    const soNo = await redemptionForDelivery(service, member, products.redeemable);
    const { location } = await openPage(service, member, soNo);
    // The made-up token has the right length and digits, so it is refused for its value and not
    // its shape.
    expect((await press(service, location, 'pay', 'f'.repeat(64))).statusCode).toBe(404);
    expect(await status(service, member, soNo)).toMatchObject({ payment_status: 'UNPAID' });

    const stranger = await service.signIn(OTHER_SHOP_MEMBER);
    // The stranger is properly signed in; the visit fails because the order is not theirs.
    const theirs = await openPage(service, stranger, soNo);
    expect(theirs.first.statusCode).toBe(404);
    expect(theirs.first.body).toContain('連結已失效');

    // A new visit replaces the key; the old address no longer opens the order.
    await openPage(service, member, soNo);
    expect((await service.app.inject(location)).statusCode).toBe(404);
  });

  it('gives each view of the page a new random form token, and only the latest view settles the order', async () => {
    const { service, products, member } = await setUp();
    const soNo = await redemptionForDelivery(service, member, products.redeemable);
    // Opening the page yields the first form token. The address is then loaded again to get the
    // second, which makes the first one out of date while the address itself stays valid.
    const { location, formToken: earlier } = await openPage(service, member, soNo);
    const later = /name="form_token" value="([0-9a-f]+)"/.exec((await service.app.inject(location)).body)?.[1] ?? '';
    expect(later).toMatch(/^[0-9a-f]{64}$/);
    expect(later).not.toBe(earlier);
    expect((await press(service, location, 'pay', earlier)).statusCode).toBe(404);
    expect(await status(service, member, soNo)).toMatchObject({ payment_status: 'UNPAID' });
    // The later token still works after the failed press, so a refused attempt does not use it up.
    expect((await press(service, location, 'pay', later)).statusCode).toBe(303);
    expect(await status(service, member, soNo)).toMatchObject({ payment_status: 'PAID' });
  });

  // The port is part of an origin, so localhost on 9999 counts as another site. Origin "null" has
  // to pass, because a page under a no-referrer policy makes browsers send exactly that with its
  // own form.
  it.each([
    ['another site', { origin: 'https://shop.example' }, 403, 'UNPAID'],
    ['another port of this host', { origin: 'http://localhost:9999' }, 403, 'UNPAID'],
    ['this site', { origin: 'http://localhost' }, 303, 'CANCEL'],
    ['a page sent with no referrer (Origin: null)', { origin: 'null' }, 303, 'CANCEL'],
    ['no Origin at all', {}, 303, 'CANCEL'],
  ])('answers a cancel posted from %s', async (_case, headers: Record<string, string>, code, after) => {
    const { service, products, member } = await setUp();
    const soNo = await redemptionForDelivery(service, member, products.redeemable);
    const { location, formToken } = await openPage(service, member, soNo);
    // Every case sends a valid address and form token, so a 403 can only come from the Origin
    // header.
    expect((await press(service, location, 'cancel', formToken, headers)).statusCode).toBe(code);
    // The status is read again because the code alone does not show it: a refused cancel must also
    // have left the order unpaid.
    expect(await status(service, member, soNo)).toMatchObject({ payment_status: after });
  });
});
