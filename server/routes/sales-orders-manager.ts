// The shop's side of orders: the day's orders and pick-ups, and the payment, shipping and
// promotional-price changes. Each change finds the order's shop itself and checks the caller
// manages it; the shop named in a request is never trusted for that.
import { NOT_SHOP_MANAGER, type Credentials } from '../access';
import type { App, AppContext } from '../context';
import type { SalesOrderRow } from '../db/repositories';
import { ok, refuse, replies } from '../envelope';
import { originOf } from '../http/public-url';
import { orderLabels } from '../orders/labels';
import { promoDiscount } from '../orders/pricing';
import { orderEntryOf } from '../orders/records';
import {
  orderDetailReplySchema,
  orderListReplySchema,
  paymentStatusSetReplySchema,
  shippingStatusSetReplySchema,
} from '../../contract/replies/orders';
import { isPaymentStatus, isShippingStatus, METHOD, paymentStatusTitle, shippingStatusTitle } from '../orders/statuses';
import { isCalendarDay, taipeiDayRange } from '../time';
import { textUpTo } from '../../contract/schema-kit';
import { orderPush } from '../notify/event-pushes';
import { announcePayment } from '../orders/payment-notice';
import { idParam, shape, tokenParam, userIdParam } from './schemas';
import { ORDER_NOT_FOUND, orderDetailReply, UNKNOWN_ORDER_MODE } from './sales-orders';
import { promoPriceBodySchema, soNoParam } from '../../contract/requests/orders';

/**
 * The params schema only bounds the length of the date, so both list routes test the day
 * themselves and answer with this text.
 */
export const BAD_DATE = '日期格式不正確';
export const BAD_PAYMENT_STATUS = '無效的付款狀態';
export const BAD_SHIPPING_STATUS = '無效的出貨狀態';
/**
 * The keys double as failure reasons: the promo route looks up the reason from applyPromo here, so
 * a new reason needs a key of the same name. Only 'unknown' is answered elsewhere, with
 * ORDER_NOT_FOUND.
 */
export const PROMO_REFUSALS = {
  paid: '此訂單已付款，無法使用優惠價',
  applied: '此訂單已使用優惠價',
  redeemed: '兌換訂單無法使用優惠價',
  none: '此產品沒有優惠價',
} as const;
/**
 * Answered when setPaymentStatus gives 'refunded' as its reason; its other failures read as an
 * unknown order.
 */
export const REFUNDED = '此兌換訂單已取消並退回積分點數，無法變更付款狀態';

const dayParams = shape({ userID: userIdParam, token: tokenParam, shopID: idParam, date: textUpTo(10) });

export function salesOrderManagerRoutes(app: App, { repos, access, now, notices, push }: AppContext): void {
  // The labels are loaded once for the whole list, so a long day costs no extra label query per
  // order.
  async function listReply(orders: readonly SalesOrderRow[], origin: string) {
    const labels = await orderLabels(repos);
    return ok({ sales_orderList: orders.map((order) => orderEntryOf(order, origin, labels)) });
  }

  /** The order and whether the caller manages its selling or pick-up shop. */
  /** The buyer hears of a change the shop made to their order in the mailbox. */
  async function tellBuyer(order: SalesOrderRow, change: string, at: string): Promise<void> {
    // The caller passes the time it stored with the change, so the message and the order carry the
    // same moment.
    await repos.messages.create(order.user_id, '訂單狀態更新', `您的訂單 ${order.so_no} ${change}。`, at);
  }

  // The session is checked before the order is looked up, so a caller without one cannot learn
  // whether a number exists. A failure carries a ready reply the route returns as it is; success
  // carries the order as read before the change.
  async function managedOrder(credentials: Credentials, soNo: string, { pickUpShop }: { pickUpShop: boolean }) {
    const gate = await access.member(credentials);
    if (!gate.ok) return gate;
    const order = await repos.salesOrders.findByNo(soNo);
    if (!order) return { ok: false, reply: refuse(ORDER_NOT_FOUND) } as const;
    const userId = gate.caller.userId;
    // The pick-up shop is asked about only when the selling shop did not settle it. A delivery
    // order has null there, which must be ruled out before the second query.
    const manages =
      (await repos.shops.isManager(userId, order.shop_id)) ||
      (pickUpShop && order.pick_up_shop_id !== null && (await repos.shops.isManager(userId, order.pick_up_shop_id)));
    return manages ? ({ ok: true, order } as const) : ({ ok: false, reply: refuse(NOT_SHOP_MANAGER) } as const);
  }

  // Manager of the shop named: the orders placed there on a Taiwan day.
  app.get(
    '/api/managerGetSales_orderListByDate/:userID/:token/:shopID/:date',
    {
      schema: { params: dayParams, querystring: shape({ dataMode: textUpTo(20) }, ['dataMode']), response: replies(orderListReplySchema) },
    },
    async (request) => {
      const { shopID, date } = request.params;
      // Here the shop in the path is what the caller must manage, and the same number filters the
      // orders below, so the check and the rows cannot concern different shops.
      const gate = await access.shopManager(request.params, Number(shopID));
      if (!gate.ok) return gate.reply;
      if (!isCalendarDay(date)) return refuse(BAD_DATE);
      // A missing mode means normal orders; an unknown one is refused, not read as normal.
      const mode = request.query.dataMode ?? 'normal';
      if (mode !== 'normal' && mode !== 'redeem') return refuse(UNKNOWN_ORDER_MODE);
      // Orders are placed at a moment in time, so the Taiwan day becomes a range first: 2025-06-25
      // there starts at 16:00 UTC on the 24th.
      const orders = await repos.salesOrders.listPlaced(Number(shopID), taipeiDayRange(date), mode === 'redeem');
      return listReply(orders, originOf(request));
    },
  );

  // Manager of the shop named: the orders to be collected there on that day.
  app.get(
    '/api/managerGetSales_orderListByDate/:userID/:token/:shopID/:date/pickup',
    { schema: { params: dayParams, response: replies(orderListReplySchema) } },
    async (request) => {
      const { shopID, date } = request.params;
      const gate = await access.shopManager(request.params, Number(shopID));
      if (!gate.ok) return gate.reply;
      if (!isCalendarDay(date)) return refuse(BAD_DATE);
      // The pick-up day is kept as a plain Taiwan day, so the text from the path is passed on
      // without a range.
      return listReply(await repos.salesOrders.listPickUps(Number(shopID), date, METHOD.pickUp), originOf(request));
    },
  );

  // Manager of the selling or pick-up shop, where the money is taken.
  app.post(
    '/api/managerUpdateSalesOrderPaymentStatus/:userID/:token/:orderNo/:status',
    {
      schema: {
        params: shape({ userID: userIdParam, token: tokenParam, orderNo: soNoParam, status: textUpTo(20) }),
        response: replies(paymentStatusSetReplySchema),
      },
    },
    async (request) => {
      const { orderNo: soNo, status } = request.params;
      const found = await managedOrder(request.params, soNo, { pickUpShop: true });
      if (!found.ok) return found.reply;
      // Checked after the rights, so a caller who is not a manager gets that refusal whatever
      // status they send. It also narrows the text to a known status for the calls below.
      if (!isPaymentStatus(status)) return refuse(BAD_PAYMENT_STATUS);
      const at = now().toISOString();
      // No expected current status is passed here, unlike the buyer's cancel, which names UNPAID
      // as a fourth argument.
      const changed = await repos.salesOrders.setPaymentStatus(found.order.id, status, at);
      // Runs before the result is examined, so announcePayment receives failures as well as
      // changes.
      await announcePayment(notices, changed, request.log);
      if (!changed.ok) return refuse(changed.reason === 'refunded' ? REFUNDED : ORDER_NOT_FOUND);
      // The mailbox is written only when the result is flagged as a change.
      if (changed.changed) await tellBuyer(found.order, `付款狀態已更新為「${paymentStatusTitle(status)}」`, at);
      return ok({ payment_status: changed.order.payment_status });
    },
  );

  // Manager of the selling or pick-up shop, where the goods leave.
  app.post(
    '/api/managerUpdateSalesOrderShippingStatus/:userID/:token/:orderNo/:status',
    {
      schema: {
        params: shape({ userID: userIdParam, token: tokenParam, orderNo: soNoParam, status: textUpTo(20) }),
        response: replies(shippingStatusSetReplySchema),
      },
    },
    async (request) => {
      const { orderNo: soNo, status } = request.params;
      const found = await managedOrder(request.params, soNo, { pickUpShop: true });
      if (!found.ok) return found.reply;
      if (!isShippingStatus(status)) return refuse(BAD_SHIPPING_STATUS);
      const at = now().toISOString();
      // Set inside the callback and read after setShipping resolves, so the push sender is woken
      // only when something was queued.
      let queued = false;
      // The push is queued on the transaction handed to the callback, which ties it to the
      // shipping change: if that rolls back, no notice of it remains.
      const moved = await repos.salesOrders.setShipping(found.order.id, Number(status), async (trx, order) => {
        // Shipped: a delivery is on its way, a pick-up order is waiting at its shop.
        if (order.is_shipped !== 1) return;
        // An order with pick-up shop 1 gives 'ready'; one with null there gives 'shipped'.
        const event = order.pick_up_shop_id === null ? 'shipped' : 'ready';
        await push.queue(trx, [{ userId: order.user_id, notification: orderPush(order.so_no, event) }], at);
        queued = true;
      });
      if (moved) await tellBuyer(found.order, `物流狀態已更新為「${shippingStatusTitle(Number(status))}」`, at);
      // Waking from inside the callback would be too early, as the queued row would not be
      // committed yet.
      if (queued) push.wake();
      return ok({ is_shipped: Number(status) });
    },
  );

  // Manager of the selling shop: its price, its promotion.
  app.post(
    '/api/salesOrderUsePromoPrice',
    {
      schema: {
        body: promoPriceBodySchema,
        response: replies(orderDetailReplySchema),
      },
    },
    async (request) => {
      const { userID, token, soID } = request.body;
      const gate = await access.member({ userID, token });
      if (!gate.ok) return gate.reply;
      // This route names the order by its id, not its order number, and admits the selling shop
      // alone, so it does not go through managedOrder.
      const order = await repos.salesOrders.findById(Number(soID));
      if (!order) return refuse(ORDER_NOT_FOUND);
      if (!(await repos.shops.isManager(gate.caller.userId, order.shop_id))) return refuse(NOT_SHOP_MANAGER);
      if (order.is_redeemed === 1) return refuse(PROMO_REFUSALS.redeemed);
      const discount = promoDiscount(order.product_price, order.product_promo_price, order.qty);
      // An order that already has a discount goes on even when the discount now works out at 0,
      // which leaves the answer to applyPromo instead of claiming there is no promotion.
      if (order.discount_price === 0 && discount === 0) return refuse(PROMO_REFUSALS.none);
      const applied = await repos.salesOrders.applyPromo(order.id, discount);
      if (!applied.ok) return refuse(applied.reason === 'unknown' ? ORDER_NOT_FOUND : PROMO_REFUSALS[applied.reason]);
      return ok(orderDetailReply(applied.order, originOf(request), await orderLabels(repos)));
    },
  );
}
