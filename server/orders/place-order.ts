// Placing an order from the checkout body: every amount is the service's own; the body's
// amounts are compared and a difference refused.
import type { Repositories } from '../db/repositories';
import { PICK_UP_DATE_PAST } from '../../contract/texts';
import type { NewSalesOrder, SalesOrderRow } from '../db/repositories/sales-orders-repository';
import type { CheckoutBody } from '../../contract/requests/orders';
import { isCalendarDay, taipeiDate } from '../time';
import { newOrderNumber } from './order-number';
import { amountsMatch, priceOrder, settingNumber, type ProductForSale } from './pricing';
import { METHOD, PAYMENT_STATUS } from './statuses';

/**
 * Re-exported so callers of placeOrder can take the body's type from the same module.
 */
export type { CheckoutBody };

/** Items of one product in one order: enough for any buyer, and far from overflowing a price. */
export const MAX_LINE_QTY = 999;

/**
 * placeOrder answers with one of these texts at the first failed check, or with redeemLimit's. The
 * quantity text embeds MAX_LINE_QTY, so that constant has to be declared above.
 */
export const ORDER_REFUSALS = {
  name: '請輸入您的姓名',
  mobile: '請輸入您的手機',
  email: '請輸入您的Email',
  emailFormat: 'Email格式不正確',
  city: '請選擇您的縣市別',
  address: '請輸入您的地址',
  method: '請選擇付款方式',
  pickUpShop: '請選擇取貨店面',
  pickUpDate: '請選擇取貨日期',
  pastDate: PICK_UP_DATE_PAST,
  pickUpTime: '請選擇取貨時間',
  product: '此產品已下架或不存在',
  qty: '產品數量必須是大於0的整數',
  qtyTooMany: `每項產品數量最多${MAX_LINE_QTY}個`,
  noCredit: '積分點數不足',
  mismatch: '訂單金額與目前售價不符，請返回重新結帳',
} as const;

/**
 * A line's quantity: a whole number as a number or as plain digits ("1e3", "1.5" and " 2" are
 * not); null when it is none, or at most 0.
 */
function lineQuantity(raw: unknown): number | null {
  // Values that are neither a number nor a digit string become NaN, which the integer test below
  // turns into null. "007" passes as 7, and "0" is read as 0 and then rejected.
  const value = typeof raw === 'number' ? raw : typeof raw === 'string' && /^[0-9]+$/.test(raw) ? Number(raw) : Number.NaN;
  return Number.isInteger(value) && value >= 1 ? value : null;
}

/**
 * A function rather than an entry in ORDER_REFUSALS, because the number comes from the product
 * being ordered.
 */
export function redeemLimit(max: number): string {
  return `抱歉！此產品一次只能兌換${max}個`;
}

/**
 * A shape check only: one @, a dot inside the domain part and no whitespace. It is run on the
 * trimmed address, the same form that is stored.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const filled = (value: string | undefined): value is string => value !== undefined && value.trim() !== '';

/**
 * The ok flag separates the cases: a stored order on success, a text for the buyer on refusal.
 */
export type PlaceResult = { ok: true; order: SalesOrderRow } | { ok: false; message: string };

/**
 * The one `now` serves the past-date check, the order number, created_at and paid_at, so an order
 * placed around midnight cannot carry two different days.
 */
interface PlaceDeps {
  repos: Repositories;
  findProduct: (id: number) => Promise<ProductForSale | undefined>;
  userId: number;
  now: Date;
}

/**
 * Checks the body field by field and returns at the first fault, then prices the order from the
 * product record and compares the claimed amounts. The row is handed to the repository in the last
 * step, so an earlier refusal leaves no order behind.
 */
export async function placeOrder(body: CheckoutBody, { repos, findProduct, userId, now }: PlaceDeps): Promise<PlaceResult> {
  // The const assertion keeps ok as the literal false, which PlaceResult needs to tell the two
  // cases apart.
  const refuse = (message: string) => ({ ok: false, message }) as const;
  // The same order of checks as the app's, so both name the same first fault.
  if (!filled(body.name)) return refuse(ORDER_REFUSALS.name);
  if (!filled(body.mobile_no)) return refuse(ORDER_REFUSALS.mobile);
  if (!filled(body.email)) return refuse(ORDER_REFUSALS.email);
  if (!EMAIL.test(body.email.trim())) return refuse(ORDER_REFUSALS.emailFormat);
  if (!filled(body.city)) return refuse(ORDER_REFUSALS.city);
  const cities = await repos.shops.listCities();
  if (!cities.some((city) => city.key === body.city)) return refuse(ORDER_REFUSALS.city);
  const method = body.payment_method ?? '';
  if (method !== METHOD.delivery && method !== METHOD.pickUp) return refuse(ORDER_REFUSALS.method);
  const { related, methods, times } = await repos.salesOrders.settings();
  // A method has to be one this code knows and also be listed in the settings, so removing its
  // entry there stops new orders from using it.
  if (!methods.some((entry) => entry.key === method)) return refuse(ORDER_REFUSALS.method);
  if (method === METHOD.delivery && !filled(body.address)) return refuse(ORDER_REFUSALS.address);

  // A delivery order keeps these blanks and the null shop; they are replaced together once the
  // pick-up checks have passed.
  let pickUp = { shopId: null as number | null, title: '', day: '', time: '' };
  if (method === METHOD.pickUp) {
    // Text that is no number becomes NaN and a missing id becomes 0; neither reaches findShop.
    const shopId = Number(body.pick_up_shopID ?? 0);
    const shop = Number.isInteger(shopId) && shopId > 0 ? await repos.shops.findShop(shopId) : undefined;
    if (!shop || shop.is_active !== 1) return refuse(ORDER_REFUSALS.pickUpShop);
    // The phone sends the start of the picked Taiwan day (16:00Z the day before); its Taiwan date is the day picked.
    const instant = Date.parse(body.pick_up_date ?? '');
    // Has to come before toISOString, which throws a RangeError on an invalid date.
    if (Number.isNaN(instant)) return refuse(ORDER_REFUSALS.pickUpDate);
    // For example, 2024-05-09T16:00:00Z is midnight in Taiwan (UTC+8), so the day is 2024-05-10.
    const day = taipeiDate(new Date(instant).toISOString());
    if (!isCalendarDay(day)) return refuse(ORDER_REFUSALS.pickUpDate);
    // Both sides are Taiwan days, so picking today is accepted and yesterday is refused.
    if (day < taipeiDate(now.toISOString())) return refuse(ORDER_REFUSALS.pastDate);
    const time = body.pick_up_time ?? '';
    if (!times.some((entry) => entry.key === time)) return refuse(ORDER_REFUSALS.pickUpTime);
    pickUp = { shopId: shop.id, title: shop.name, day, time };
  }

  const product = await findProduct(Number(body.pID));
  // The shop in the body must own the product; a mismatch gets the same text as a product that is
  // missing or off sale.
  if (!product || !product.onSale || product.shopId !== Number(body.shopID)) return refuse(ORDER_REFUSALS.product);
  const qty = lineQuantity(body.qty);
  if (qty === null) return refuse(ORDER_REFUSALS.qty);
  if (qty > MAX_LINE_QTY) return refuse(ORDER_REFUSALS.qtyTooMany);
  // The limit is inclusive: with a maximum of 3, a quantity of 3 passes and 4 is refused.
  if (product.allowRedeem && qty > product.maxRedeemQty) return refuse(redeemLimit(product.maxRedeemQty));

  // The settings rows are taken by position, the fee first and the surcharge second, so their
  // order matters. With a price of 100, quantity 2, fee 60 and surcharge 30, delivery comes to 290
  // and pick-up to 200.
  const price = priceOrder(product, qty, method, {
    shippingFee: settingNumber(related[0]?.value ?? ''),
    surcharge: settingNumber(related[1]?.value ?? ''),
  });
  // Points per item are truncated before multiplying: 120.5 points at quantity 3 need 360, so a
  // balance of 359 is refused.
  if (price.credit > 0) {
    const user = await repos.users.findById(userId);
    // The app caps the points to the balance; that would sell the rest at no cost.
    if (!user || user.credit_points < price.credit) return refuse(ORDER_REFUSALS.noCredit);
  }
  // Differences under 0.005 pass, which absorbs floating-point noise. An amount left out of the
  // body matches only when the computed one is 0.
  if (!amountsMatch(body, price)) return refuse(ORDER_REFUSALS.mismatch);

  const createdAt = now.toISOString();
  // An order with no money due starts as paid, with paid_at equal to created_at; others start
  // unpaid with a null paid_at.
  const nothingDue = price.final <= 0;
  const order: NewSalesOrder = {
    so_no: await newOrderNumber(now, (soNo) => repos.salesOrders.soNoTaken(soNo)),
    user_id: userId,
    shop_id: product.shopId,
    product_id: product.id,
    product_title: product.title,
    product_thumbnail: product.thumbnail,
    product_price: product.price,
    product_promo_price: product.promoPrice,
    product_redeem_credit_required: Math.trunc(product.redeemCreditRequired),
    product_package_detail: product.packageDetail,
    card_title: product.cardTitle,
    free_card_id: product.freeCardId,
    user_name: body.name.trim(),
    user_mobile: body.mobile_no.trim(),
    user_email: body.email.trim(),
    user_city: body.city,
    user_address: (body.address ?? '').trim(),
    payment_method: method,
    qty,
    is_redeemed: price.isRedeemed ? 1 : 0,
    total_amount: price.total,
    credit_applied: price.credit,
    discount_price: 0,
    shipping_amount: price.shipping,
    tax_amount: price.surcharge,
    final_amount: price.final,
    paid_amount: 0,
    pick_up_shop_id: pickUp.shopId,
    pick_up_shop_title: pickUp.title,
    pick_up_date: pickUp.day,
    pick_up_time: pickUp.time,
    payment_status: nothingDue ? PAYMENT_STATUS.paid : PAYMENT_STATUS.unpaid,
    is_shipped: 0,
    created_at: createdAt,
    paid_at: nothingDue ? createdAt : null,
  };
  // A failed result here is reported as too few points, the same text as the balance check above.
  const placed = await repos.salesOrders.place(order, `兌換${product.title} x ${qty}`);
  return placed.ok ? { ok: true, order: placed.order } : refuse(ORDER_REFUSALS.noCredit);
}
