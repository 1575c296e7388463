// Sales orders as the service gives them back: list entries and the detail, read by the
// member's order history and by the shop's sales-order screens.

import type { NumberLike } from './wallet-records';

export interface ProductRecord {
  readonly img_thumbnail?: string;
  readonly title?: string;
}

export interface SalesOrderEntry {
  readonly soNo: string;
  readonly created_date?: string;
  readonly payment_status_title?: string;
  readonly shipping_status_title?: string;
  readonly pick_up_time?: string;
  readonly product_name?: string;
  readonly product_record?: ProductRecord;
  readonly product_price?: NumberLike;
  readonly product_redeem_credit_required?: NumberLike;
  readonly qty?: NumberLike;
  readonly paid_amount?: NumberLike;
}

export interface SalesOrderListReply {
  readonly sales_orderList?: readonly SalesOrderEntry[];
}

export interface SalesOrderDetail {
  readonly soID: NumberLike;
  readonly soNo: string;
  readonly userID?: NumberLike;
  readonly created_date?: string;
  readonly payment_status?: string;
  readonly payment_status_title?: string;
  readonly is_shipped?: NumberLike;
  readonly shipping_status_title?: string;
  readonly is_redeemed?: NumberLike;
  readonly payment_method?: NumberLike;
  readonly user_name?: string;
  readonly user_mobile?: string;
  readonly user_email?: string;
  readonly user_city?: string;
  readonly user_address?: string;
  readonly pick_up_shop_title?: string;
  readonly pick_up_shopID?: NumberLike;
  readonly pick_up_date?: string;
  readonly pick_up_time?: string;
  readonly product_price?: NumberLike;
  readonly product_redeem_credit_required?: NumberLike;
  readonly qty?: NumberLike;
  readonly product_package_detail?: string;
  readonly card_title?: string;
  readonly free_cardID?: NumberLike;
  readonly total_amount?: NumberLike;
  readonly credit_applied?: NumberLike;
  readonly discount_price?: NumberLike;
  readonly shipping_amount?: NumberLike;
  readonly tax_amount?: NumberLike;
  readonly final_amount?: NumberLike;
}

export interface SalesOrderDetailReply {
  readonly sales_orderDetail?: SalesOrderDetail;
  readonly product_record?: ProductRecord;
  /** Payment status code → text, in display order. */
  readonly paymentStatus_arrInfo?: Readonly<Record<string, string>>;
  /** Shipping status code (0, 1, 2) → text. */
  readonly shippingStatus_arrInfo?: Readonly<Record<string, string>>;
}

/** "1" or 1 alike; anything else is not the value. */
export function isValue(value: NumberLike | undefined, wanted: number): boolean {
  return value !== undefined && value !== '' && Number(value) === wanted;
}
