// The member's side of orders: checkout settings, placing an order, the payment watch, and
// the order history with its detail (which the selling and pick-up shops' managers read too).
import type { App, AppContext } from '../context';
import type { SalesOrderRow } from '../db/repositories';
import { ok, refuse, replies } from '../envelope';
import { originOf } from '../http/public-url';
import { orderLabels } from '../orders/labels';
import { findProductForSale } from '../orders/product-for-sale';
import { placeOrder } from '../orders/place-order';
import { orderDetailOf, orderEntryOf, productRecordOf, type OrderLabels } from '../orders/records';
import { announcePayment } from '../orders/payment-notice';
import { modeOf, PAYMENT_STATUS, PAYMENT_STATUS_TITLES, SHIPPING_STATUS_TITLES } from '../orders/statuses';
import {
  orderDetailReplySchema,
  orderListReplySchema,
  orderPlacedReplySchema,
  orderSettingsReplySchema,
  paymentStatusReplySchema,
  type OrderDetailReply,
} from '../../contract/replies/orders';
import { checkoutBodySchema, orderCancelBodySchema, soNoParam } from '../../contract/requests/orders';
import { textUpTo } from '../../contract/schema-kit';
import { shape, tokenParam, userIdParam } from './schemas';

/**
 * Also the answer for an order that exists but is not the caller's to see, so the text gives away
 * nothing about other people's orders. The manager routes use it too.
 */
export const ORDER_NOT_FOUND = '找不到此訂單';
export const UNKNOWN_ORDER_MODE = '不支援的訂單類別';
/**
 * Given for any status other than unpaid or cancelled, and when the status changes while a cancel
 * is under way.
 */
export const ORDER_NOT_CANCELLABLE = '此訂單已付款，無法取消';
export const ORDER_SHIPPED = '此訂單已出貨，無法取消';

export function salesOrderRoutes(app: App, ctx: AppContext): void {
  const { repos, access, now, notices } = ctx;

  /** The buyer, or a manager of the selling or the pick-up shop. */
  async function mayRead(order: SalesOrderRow, userId: number): Promise<boolean> {
    // The buyer is recognised without a query; the shops are asked about only for someone else.
    if (order.user_id === userId) return true;
    if (await repos.shops.isManager(userId, order.shop_id)) return true;
    // Null means there is no pick-up shop, and it must be ruled out before asking who manages it.
    return order.pick_up_shop_id !== null && (await repos.shops.isManager(userId, order.pick_up_shop_id));
  }

  // Member.
  app.get(
    '/api/getSalesOrderRelatedSettingNormal/:userID/:token',
    {
      schema: {
        params: shape({ userID: userIdParam, token: tokenParam }),
        response: replies(orderSettingsReplySchema),
      },
    },
    async (request) => {
      const gate = await access.member(request.params);
      if (!gate.ok) return gate.reply;
      const { related, methods, times } = await repos.salesOrders.settings();
      // The lists become maps from key to label, so method '1' can be looked up directly. If two
      // rows shared a key, the later one would win.
      return ok({
        relatedSettings: related,
        payment_method_list: Object.fromEntries(methods.map((method) => [method.key, method.label])),
        pick_up_time_list: Object.fromEntries(times.map((time) => [time.key, time.label])),
      });
    },
  );

  // Member; the body's user id must be the session's.
  app.post(
    '/api/sales_orderSubmitNormal',
    {
      schema: {
        body: checkoutBodySchema,
        response: replies(orderPlacedReplySchema),
      },
    },
    async (request) => {
      const gate = await access.member({ userID: request.body.userID, token: request.body.token });
      if (!gate.ok) return gate.reply;
      // The order belongs to the user the session check returned. The clock is read once and
      // passed in, so the whole placement works from one moment.
      const placed = await placeOrder(request.body, {
        repos,
        findProduct: (id) => findProductForSale(repos, id),
        userId: gate.caller.userId,
        now: now(),
      });
      // placeOrder words its own refusals, and the text goes to the member unchanged.
      if (!placed.ok) return refuse(placed.message);
      const { order } = placed;
      // The status comes from the stored order because it is not always unpaid: a redemption with
      // nothing due is PAID at once.
      return ok({ soNo: order.so_no, payment_status: order.payment_status, mode: modeOf(order.is_redeemed) });
    },
  );

  // The buyer only. Each paying phone asks every second, so it stays out of the request log.
  app.get(
    '/api/checkPaymentStatus/:userID/:token/:orderNo',
    {
      logLevel: 'warn',
      schema: {
        params: shape({ userID: userIdParam, token: tokenParam, orderNo: soNoParam }),
        response: replies(paymentStatusReplySchema),
      },
    },
    async (request) => {
      const gate = await access.member(request.params);
      if (!gate.ok) return gate.reply;
      const order = await repos.salesOrders.findByNo(request.params.orderNo);
      // A missing order and someone else's get the same answer. Managers are not let in here,
      // though they may read the detail.
      if (!order || order.user_id !== gate.caller.userId) return refuse(ORDER_NOT_FOUND);
      return ok({ payment_status: order.payment_status, mode: modeOf(order.is_redeemed) });
    },
  );

  // The buyer, for an order not yet paid; a second cancel answers as the first. A waiting
  // payment watch learns of it like a cancel on the payment page.
  app.post(
    '/api/sales_orderCancelNormal',
    {
      schema: {
        body: orderCancelBodySchema,
        response: replies(paymentStatusReplySchema),
      },
    },
    async (request) => {
      const gate = await access.member(request.body);
      if (!gate.ok) return gate.reply;
      const order = await repos.salesOrders.findByNo(request.body.soNo);
      if (!order || order.user_id !== gate.caller.userId) return refuse(ORDER_NOT_FOUND);
      const mode = modeOf(order.is_redeemed);
      // Must come before the next test, which would otherwise refuse a repeated cancel because
      // CANCEL is not UNPAID either.
      if (order.payment_status === PAYMENT_STATUS.cancelled) return ok({ payment_status: order.payment_status, mode });
      if (order.payment_status !== PAYMENT_STATUS.unpaid) return refuse(ORDER_NOT_CANCELLABLE);
      // An order paid at the shop can be shipped while still unpaid, so the payment status alone
      // does not settle whether it may be cancelled.
      if (order.is_shipped !== 0) return refuse(ORDER_SHIPPED);
      // The order was read earlier and a payment may have arrived since, so the update also names
      // UNPAID as the status this cancel starts from.
      const change = await repos.salesOrders.setPaymentStatus(
        order.id,
        PAYMENT_STATUS.cancelled,
        now().toISOString(),
        PAYMENT_STATUS.unpaid,
      );
      // Announced before the reply is chosen, so a waiting payment watch does not depend on what
      // this caller is told.
      await announcePayment(notices, change, request.log);
      // A successful result is not enough: the order it returns may hold another status, such as
      // PAID from a payment that came first. Only a row that now reads CANCEL counts as cancelled.
      if (!change.ok || change.order.payment_status !== PAYMENT_STATUS.cancelled) return refuse(ORDER_NOT_CANCELLABLE);
      return ok({ payment_status: change.order.payment_status, mode });
    },
  );

  // Member: their own orders of one mode.
  app.get(
    '/api/getSales_orderListNormal/:userID/:token',
    {
      schema: {
        params: shape({ userID: userIdParam, token: tokenParam }),
        querystring: shape({ mode: textUpTo(20) }, ['mode']),
        response: replies(orderListReplySchema),
      },
    },
    async (request) => {
      const gate = await access.member(request.params);
      if (!gate.ok) return gate.reply;
      // Without a mode the normal orders are listed; other values are refused before any order is
      // read.
      const mode = request.query.mode ?? 'normal';
      if (mode !== 'normal' && mode !== 'redeem') return refuse(UNKNOWN_ORDER_MODE);
      // Neither read needs the other, so they run together; if one fails, the request fails.
      const [orders, names] = await Promise.all([repos.salesOrders.listForUser(gate.caller.userId, mode === 'redeem'), orderLabels(repos)]);
      const origin = originOf(request);
      return ok({ sales_orderList: orders.map((order) => orderEntryOf(order, origin, names)) });
    },
  );

  // The buyer, or a manager of the selling or pick-up shop; anyone else learns nothing.
  app.get(
    '/api/getSales_orderDetailNormal/:userID/:token/:orderNo',
    {
      schema: {
        params: shape({ userID: userIdParam, token: tokenParam, orderNo: soNoParam }),
        response: replies(orderDetailReplySchema),
      },
    },
    async (request) => {
      const gate = await access.member(request.params);
      if (!gate.ok) return gate.reply;
      const order = await repos.salesOrders.findByNo(request.params.orderNo);
      // mayRead runs only for an order that was found. A caller it turns away gets the same text
      // as for an unknown number.
      if (!order || !(await mayRead(order, gate.caller.userId))) return refuse(ORDER_NOT_FOUND);
      return ok(orderDetailReply(order, originOf(request), await orderLabels(repos)));
    },
  );
}

/**
 * Shared with the promotional-price route, so the app gets the same shape after that change as
 * when it opens an order. The product record is built from the order row, not from the product, so
 * it survives the product being edited or deleted. Both title tables are sent whole, whatever the
 * order's own status.
 */
export function orderDetailReply(order: SalesOrderRow, origin: string, names: OrderLabels): OrderDetailReply {
  return {
    sales_orderDetail: orderDetailOf(order, names),
    product_record: productRecordOf(order, origin),
    paymentStatus_arrInfo: PAYMENT_STATUS_TITLES,
    shippingStatus_arrInfo: SHIPPING_STATUS_TITLES,
  };
}
