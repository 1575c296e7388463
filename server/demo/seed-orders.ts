// Demo sales orders: the demo member's purchases and a redemption in
// several states, and the day's orders and pick-ups at shop 1 for its manager.
import type { Insertable, Kysely } from 'kysely';
import { DAY, HOUR, MINUTE, taipeiDate, taipeiDayRange } from '../time';
import type { DemoDateMover } from './date-moves';
import { ORDER_FEES } from '../db/reference-data';
import type { Database, SalesOrdersTable } from '../db/schema';

/**
 * Holds just what differs from order to order. seedOrders works out amounts, dates and fees from
 * it and copies the product's and buyer's details from their own rows.
 */
interface DemoOrder {
  soNo: string;
  userId: number;
  productId: number;
  qty: number;
  /**
   * '1' is delivery: it adds shipping and surcharge and keeps the buyer's address. '2' is pick-up
   * at shop 1, with no fees and a blank address.
   */
  method: '1' | '2';
  /**
   * Milliseconds before now. A value below DAY means "today" and is held on today's Taiwan date;
   * exactly 1 * DAY is not held and lands on yesterday.
   */
  placedAgo: number;
  /** Days after the order was placed that it is collected; pick-up only. */
  pickUpAfterDays?: number;
  pickUpTime?: string;
  /**
   * PAID sets the paid amount to the final amount and the payment time to the placing time; the
   * other two leave 0 and null.
   */
  status: 'UNPAID' | 'PAID' | 'CANCEL';
  shipped: number;
  /**
   * Takes the gap between list and promo price off each unit. Without it the buyer pays list
   * price, though the promo price is still recorded on the order.
   */
  promo?: boolean;
}

// Shop 1's demo products: 1 shake, 3 salad bowl, 6 collagen, 7 a package with a card, 9 a redemption.
/** The demo's own order numbers; real ones carry their day. */
const DEMO_ORDER_PREFIX = 'SO00000000';

/**
 * Numbers must start with DEMO_ORDER_PREFIX, or moveOrders treats the order as a member's own.
 * seedReports copies SO00000000000101 for its paid orders, so that one has to stay and stay PAID.
 */
const ORDERS: readonly DemoOrder[] = [
  { soNo: 'SO00000000000101', userId: 1, productId: 1, qty: 2, method: '1', placedAgo: 12 * DAY, status: 'PAID', shipped: 2 },
  { soNo: 'SO00000000000102', userId: 1, productId: 6, qty: 1, method: '1', placedAgo: 3 * DAY, status: 'UNPAID', shipped: 0 },
  {
    soNo: 'SO00000000000103',
    userId: 1,
    productId: 3,
    qty: 3,
    method: '2',
    placedAgo: 20 * DAY,
    pickUpAfterDays: 1,
    pickUpTime: '2',
    status: 'PAID',
    shipped: 2,
  },
  { soNo: 'SO00000000000104', userId: 1, productId: 1, qty: 1, method: '1', placedAgo: 5 * DAY, status: 'CANCEL', shipped: 0 },
  {
    soNo: 'SO00000000000105',
    userId: 1,
    productId: 9,
    qty: 1,
    method: '2',
    placedAgo: 30 * DAY,
    pickUpAfterDays: 2,
    pickUpTime: '1',
    status: 'PAID',
    shipped: 2,
  },
  // Today at shop 1: the package with its card, for pick-up today, and another member's delivery.
  {
    soNo: 'SO00000000000106',
    userId: 1,
    productId: 7,
    qty: 1,
    method: '2',
    placedAgo: 2 * HOUR,
    pickUpAfterDays: 0,
    pickUpTime: '4',
    status: 'UNPAID',
    shipped: 0,
  },
  { soNo: 'SO00000000000107', userId: 3, productId: 3, qty: 2, method: '1', placedAgo: 1 * HOUR, status: 'UNPAID', shipped: 0 },
  { soNo: 'SO00000000000108', userId: 3, productId: 1, qty: 2, method: '1', placedAgo: 3 * HOUR, status: 'PAID', shipped: 1, promo: true },
  // Placed yesterday, collected today.
  {
    soNo: 'SO00000000000109',
    userId: 3,
    productId: 6,
    qty: 1,
    method: '2',
    placedAgo: 1 * DAY,
    pickUpAfterDays: 1,
    pickUpTime: '2',
    status: 'UNPAID',
    shipped: 0,
  },
];

/**
 * Needs the products, their pictures, the users and shop 1 in the database already, since prices,
 * names and thumbnails are read from there.
 */
export async function seedOrders(trx: Kysely<Database>, now: number): Promise<void> {
  // The left join keeps products without a card, with a null card name. The subquery takes one
  // picture for the thumbnail: the main one first, then the lowest sort order.
  const products = await trx
    .selectFrom('products')
    .leftJoin('card_types', 'card_types.id', 'products.card_type_id')
    .select([
      'products.id',
      'products.shop_id',
      'products.title',
      'products.price',
      'products.promo_price',
      'products.allow_redeem',
      'products.redeem_credit_required',
      'products.category',
      'products.card_type_id',
      'products.package_detail',
      'card_types.name as card_name',
    ])
    .select((eb) =>
      eb
        .selectFrom('product_pictures')
        .select('img_path')
        .whereRef('product_pictures.product_id', '=', 'products.id')
        .orderBy('is_main', 'desc')
        .orderBy('sort_order')
        .limit(1)
        .as('thumbnail'),
    )
    .where('products.id', 'in', [...new Set(ORDERS.map((order) => order.productId))])
    .execute();
  // Must list every userId used in ORDERS; an order of a user not read here is skipped without an
  // error.
  const users = await trx
    .selectFrom('users')
    .select(['id', 'name', 'mobile_no', 'email', 'city_key', 'address'])
    .where('id', 'in', [1, 3])
    .execute();
  const shop = await trx.selectFrom('shops').select(['id', 'name']).where('id', '=', 1).executeTakeFirstOrThrow();
  // "Today" orders stay on today's Taiwan date, also when seeded just after midnight there.
  const todayStart = Date.parse(taipeiDayRange(taipeiDate(new Date(now).toISOString())).from);

  const rows: Insertable<SalesOrdersTable>[] = [];
  for (const order of ORDERS) {
    const product = products.find((row) => row.id === order.productId);
    const user = users.find((row) => row.id === order.userId);
    if (!product || !user) continue;
    // At 00:30 in Taiwan an order placed 2 hours ago would fall on 22:30 yesterday; the later of
    // the two times puts it at 00:05 today instead.
    const placed = order.placedAgo < DAY ? Math.max(now - order.placedAgo, todayStart + 5 * MINUTE) : now - order.placedAgo;
    const delivery = order.method === '1';
    // Decided by the product, not the order: order 105 of product 9 costs 0 in money and 200
    // credits for its one unit.
    const redeemed = product.allow_redeem === 1;
    const total = product.price * order.qty;
    // Fees are charged once per order, whatever the quantity.
    const shipping = delivery ? Number(ORDER_FEES.shipping) : 0;
    const tax = delivery ? Number(ORDER_FEES.surcharge) : 0;
    // Order 108 buys two shakes at 180 with a promo price of 160: total 360, discount (180 - 160)
    // * 2 = 40, so 320 before fees.
    const discount = order.promo ? (product.price - product.promo_price) * order.qty : 0;
    const final = total - discount + shipping + tax;
    // Both conditions are needed for a card title and card id; otherwise the order stores '' and
    // 0. Product 7 meets them, with category 2 and card type 1.
    const withCard = product.category === 2 && product.card_type_id !== null;
    rows.push({
      so_no: order.soNo,
      user_id: user.id,
      shop_id: product.shop_id,
      product_id: product.id,
      product_title: product.title,
      product_thumbnail: product.thumbnail ?? '',
      product_price: product.price,
      product_promo_price: product.promo_price,
      product_redeem_credit_required: product.redeem_credit_required,
      product_package_detail: product.package_detail,
      card_title: withCard ? (product.card_name ?? '') : '',
      free_card_id: withCard ? (product.card_type_id ?? 0) : 0,
      user_name: user.name,
      user_mobile: user.mobile_no,
      user_email: user.email,
      user_city: user.city_key,
      user_address: delivery ? user.address : '',
      payment_method: order.method,
      qty: order.qty,
      is_redeemed: redeemed ? 1 : 0,
      total_amount: total,
      credit_applied: redeemed ? product.redeem_credit_required * order.qty : 0,
      discount_price: discount,
      shipping_amount: shipping,
      tax_amount: tax,
      final_amount: final,
      paid_amount: order.status === 'PAID' ? final : 0,
      pick_up_shop_id: delivery ? null : shop.id,
      pick_up_shop_title: delivery ? '' : shop.name,
      pick_up_date: delivery ? '' : taipeiDate(new Date(placed + (order.pickUpAfterDays ?? 0) * DAY).toISOString()),
      pick_up_time: delivery ? '' : (order.pickUpTime ?? '1'),
      payment_status: order.status,
      is_shipped: order.shipped,
      credit_refunded: 0,
      created_at: new Date(placed).toISOString(),
      paid_at: order.status === 'PAID' ? new Date(placed).toISOString() : null,
    });
  }
  await trx.insertInto('sales_orders').values(rows).execute();
}

/** Keeps the demo's orders on their days relative to today: placed, paid and collected. */
export const moveOrders: DemoDateMover = async (trx, move) => {
  // Reads members' own orders too; the loop decides which of them move.
  const rows = await trx.selectFrom('sales_orders').select(['id', 'so_no', 'created_at', 'paid_at', 'pick_up_date']).execute();
  const later = (iso: string) => new Date(Date.parse(iso) + move.shiftMs).toISOString();
  for (const row of rows) {
    // A demo order placed later in the day than now stays on today, just before now; an
    // order a member placed since the demo was dated stays as it is.
    const demo = row.so_no.startsWith(DEMO_ORDER_PREFIX);
    // When the mover gives no new time, a demo order is shifted anyway but capped at one minute
    // before now: a shifted 15:00 becomes 09:59 if it is 10:00. Other orders get null and are left
    // alone.
    const placed =
      move.moved(row.created_at) ??
      (demo ? new Date(Math.min(Date.parse(later(row.created_at)), move.now.getTime() - MINUTE)).toISOString() : null);
    if (placed === null) continue;
    // The pick-up day is read as midnight UTC, shifted and cut back to its date, so two days on
    // from 2024-05-03 is 2024-05-05. A blank one must bypass this, because an invalid date makes
    // toISOString throw.
    await trx
      .updateTable('sales_orders')
      .set({
        created_at: placed,
        paid_at: row.paid_at === null ? null : later(row.paid_at),
        pick_up_date: row.pick_up_date === '' ? '' : later(`${row.pick_up_date}T00:00:00.000Z`).slice(0, 10),
      })
      .where('id', '=', row.id)
      .execute();
  }
};
