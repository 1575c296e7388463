// Sales orders as the app reads them back: list entries and the detail.
import type { SalesOrderRow } from '../db/repositories/sales-orders-repository';
import { absoluteUrl } from '../http/public-url';
import type { OrderDetail, OrderEntry, ProductRecord } from '../../contract/replies/orders';
import { taipeiDateTime } from '../time';
import { paymentStatusTitle, shippingStatusTitle } from './statuses';

/** Names of cities and pick-up times by key, for the texts an order shows. */
export interface OrderLabels {
  /**
   * Keyed by the values an order row stores in user_city and pick_up_time.
   */
  cities: ReadonlyMap<string, string>;
  times: ReadonlyMap<string, string>;
}

/**
 * Reads the title and thumbnail that were copied into the order at checkout, so the product itself
 * need not be looked up again. The origin turns the stored picture path into an absolute address.
 */
export function productRecordOf(order: SalesOrderRow, origin: string): ProductRecord {
  return { img_thumbnail: absoluteUrl(origin, order.product_thumbnail), title: order.product_title };
}

/**
 * Builds one list entry from the order row and the labels alone, with no further queries. The
 * caller loads the labels once and can reuse them for a whole list. A pick-up time whose key has
 * no label is shown as the stored key.
 */
export function orderEntryOf(order: SalesOrderRow, origin: string, labels: OrderLabels): OrderEntry {
  return {
    soNo: order.so_no,
    created_date: taipeiDateTime(order.created_at),
    payment_status_title: paymentStatusTitle(order.payment_status),
    shipping_status_title: shippingStatusTitle(order.is_shipped),
    pick_up_time: labels.times.get(order.pick_up_time) ?? order.pick_up_time,
    product_name: order.product_title,
    product_record: productRecordOf(order, origin),
    product_price: order.product_price,
    product_redeem_credit_required: order.product_redeem_credit_required,
    qty: order.qty,
    paid_amount: order.paid_amount,
  };
}

/**
 * Unlike the list entry, the detail takes no origin because it carries no picture. States go out
 * both as code and as title, so the app can branch on the code while showing the text. City and
 * pick-up time fall back to the stored key when the label is gone, and a null pick-up shop becomes
 * 0, so the app receives a number either way.
 */
export function orderDetailOf(order: SalesOrderRow, labels: OrderLabels): OrderDetail {
  return {
    soID: order.id,
    soNo: order.so_no,
    userID: order.user_id,
    created_date: taipeiDateTime(order.created_at),
    payment_status: order.payment_status,
    payment_status_title: paymentStatusTitle(order.payment_status),
    is_shipped: order.is_shipped,
    shipping_status_title: shippingStatusTitle(order.is_shipped),
    is_redeemed: order.is_redeemed,
    payment_method: order.payment_method,
    user_name: order.user_name,
    user_mobile: order.user_mobile,
    user_email: order.user_email,
    user_city: labels.cities.get(order.user_city) ?? order.user_city,
    user_address: order.user_address,
    pick_up_shop_title: order.pick_up_shop_title,
    pick_up_shopID: order.pick_up_shop_id ?? 0,
    pick_up_date: order.pick_up_date,
    pick_up_time: labels.times.get(order.pick_up_time) ?? order.pick_up_time,
    product_name: order.product_title,
    product_price: order.product_price,
    product_redeem_credit_required: order.product_redeem_credit_required,
    qty: order.qty,
    product_package_detail: order.product_package_detail,
    card_title: order.card_title,
    free_cardID: order.free_card_id,
    total_amount: order.total_amount,
    credit_applied: order.credit_applied,
    discount_price: order.discount_price,
    shipping_amount: order.shipping_amount,
    tax_amount: order.tax_amount,
    final_amount: order.final_amount,
    paid_amount: order.paid_amount,
  };
}
