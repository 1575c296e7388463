// Sales orders as the service gives them back: list entries and the detail, read by the
// member's order history and by the shop's sales-order screens.

import type { Loose, LooseExcept } from '@contract/as-read';
import type {
  OrderDetail, OrderDetailReply, OrderEntry, ProductRecord as ServiceProductRecord,
} from '@contract/replies/orders';
import type { NumberLike } from './wallet-records';

export type ProductRecord = Loose<ServiceProductRecord>;
export type SalesOrderEntry = LooseExcept<OrderEntry, 'soNo'>;
export type SalesOrderDetail = LooseExcept<OrderDetail, 'soID' | 'soNo'>;

/** A list whose entries each carry their order number. */
export interface SalesOrderListReply {
  readonly sales_orderList?: readonly SalesOrderEntry[];
}

export interface SalesOrderDetailReply {
  readonly sales_orderDetail?: SalesOrderDetail;
  readonly product_record?: ProductRecord;
  /** Payment status code → text, in display order. */
  readonly paymentStatus_arrInfo?: OrderDetailReply['paymentStatus_arrInfo'];
  /** Shipping status code (0, 1, 2) → text. */
  readonly shippingStatus_arrInfo?: OrderDetailReply['shippingStatus_arrInfo'];
}

/** "1" or 1 alike; anything else is not the value. */
export function isValue(value: NumberLike | undefined, wanted: number): boolean {
  return value !== undefined && value !== '' && Number(value) === wanted;
}
