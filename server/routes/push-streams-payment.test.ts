// The payment stream: one event once the order's payment settled, however it settled.
import { describe, expect, it } from 'vitest';
import { insertFixtureProducts, submitOrder } from '../orders/test-fixtures';
import { openStream, whenOpen } from '../test-streams';
import { MANAGER, MEMBER, OTHER_SHOP_MEMBER, startTestService, type TestService } from '../test-support';

type Credentials = { userID: string; token: string };

/** A delivery order of two of the plain product, waiting for its payment. */
async function placeOrder(service: TestService, member: Credentials): Promise<string> {
  const { plain } = await insertFixtureProducts(service.db);
  // The amounts agree with each other: 2 × 300 = 600 for the goods, plus 150 shipping and 30 tax,
  // less no discount, makes 780.
  const body = await submitOrder(service, member, {
    pID: String(plain),
    payment_method: '1',
    qty: 2,
    unit_price: 300,
    total_price: 600,
    discharge_amount: 0,
    shipping_amount: 150,
    tax_amount: 30,
    final_price: 780,
    credit_applied: 0,
    pick_up_shopID: 0,
  });
  // The reply goes along as the assertion message, so a refused order shows its reason in the test
  // output.
  expect(body.status, JSON.stringify(body)).toBe('OK');
  return (body.result as { soNo: string }).soNo;
}

/**
 * Leaves an unpaid order with the member's watch address and the manager's `settle` ready. Port 0
 * lets the system pick a free port; the stream is read over that connection, while `settle` calls
 * the same service directly.
 */
async function checkout() {
  const service = await startTestService();
  const member = await service.signIn(MEMBER);
  const manager = await service.signIn(MANAGER);
  const soNo = await placeOrder(service, member);
  const base = await service.app.listen({ port: 0, host: '127.0.0.1' });
  const settle = (status: 'PAID' | 'CANCEL') =>
    service.call({ method: 'POST', url: `/api/managerUpdateSalesOrderPaymentStatus/${manager.userID}/${manager.token}/${soNo}/${status}` });
  return { service, member, soNo, base, settle, watchUrl: `${base}/api/watchPaymentStatus/${member.userID}/${member.token}/${soNo}` };
}

describe('the payment stream', () => {
  it.each([
    ['PAID', { payment_status: 'PAID', mode: 'normal' }],
    ['CANCEL', { payment_status: 'CANCEL', mode: 'normal' }],
  ] as const)('sends one event once the payment is set to %s, then closes', async (status, event) => {
    const { settle, watchUrl } = await checkout();
    const stream = await openStream(watchUrl);
    // The payment is settled only after the stream is open, so the event has to come from the
    // notice and not from the first reading of the order.
    await whenOpen(stream);
    expect(stream.events()).toEqual([]);
    expect((await settle(status)).body.status).toBe('OK');
    // Waiting for the end first makes the next check exact: one event in all, with none following
    // it.
    await stream.ended;
    expect(stream.events()).toEqual([event]);
  });

  it('answers at once for an order already paid', async () => {
    const { settle, watchUrl } = await checkout();
    // Settled before anyone is subscribed, so no notice will follow; the event must come from the
    // order's state as read on opening.
    await settle('PAID');
    const stream = await openStream(watchUrl);
    await stream.ended;
    expect(stream.events()).toEqual([{ payment_status: 'PAID', mode: 'normal' }]);
  });

  it("refuses another member's order", async () => {
    const { service, base, soNo } = await checkout();
    const other = await service.signIn(OTHER_SHOP_MEMBER);
    const response = await fetch(`${base}/api/watchPaymentStatus/${other.userID}/${other.token}/${soNo}`);
    // The order exists, but the answer is the same one an unknown order number gets.
    expect(await response.json()).toEqual({ status: 'ERROR', result: '找不到此訂單' });
  });
});
