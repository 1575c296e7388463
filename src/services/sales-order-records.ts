// Sales orders as the service gives them back: list entries and the detail, read by the
// member's order history and by the shop's sales-order screens.

import { computed, type Ref, type ShallowUnwrapRef } from 'vue';
import type { ScreenNav } from '@/app/context';
import type { Loose, LooseExcept } from '@contract/as-read';
import type { ReadReplyOf } from '@contract/endpoint-schemas';
import type { OrderDetail, OrderEntry, ProductRecord as ServiceProductRecord } from '@contract/replies/orders';
import type { NumberLike } from './wallet-records';

export type ProductRecord = Loose<ServiceProductRecord>;
export type SalesOrderEntry = LooseExcept<OrderEntry, 'soNo'>;
export type SalesOrderDetail = LooseExcept<OrderDetail, 'soID' | 'soNo'>;

/** A list whose entries each carry their order number; the member's and the shop's alike. */
export type SalesOrderListReply = ReadReplyOf<'getSales_orderListNormal'>;

/** "1" or 1 alike; anything else is not the value. */
export function isValue(value: NumberLike | undefined, wanted: number): boolean {
  return value !== undefined && value !== '' && Number(value) === wanted;
}

/** What both order details read off an order: its kind, its pick-up, the title and the way to the pick-up shop. */
export function orderFacts(order: Ref<SalesOrderDetail | null>, nav: ScreenNav) {
  const redeemed = computed(() => isValue(order.value?.is_redeemed, 1));
  const pickUp = computed(() => isValue(order.value?.payment_method, 2));
  const pickUpShopId = computed(() => Number(order.value?.pick_up_shopID ?? 0) || 0);
  return {
    title: computed(() => `${redeemed.value ? '兌換' : '訂單'}明細`),
    redeemed,
    pickUp,
    pickUpShopId,
    openPickUpShop: () => nav.go('tab.order_shop_detail', { shopID: String(pickUpShopId.value) }),
  };
}

/** The order detail's state as the shared body reads it. */
export interface OrderDetailState extends ShallowUnwrapRef<ReturnType<typeof orderFacts>> {
  readonly order: SalesOrderDetail | null;
  readonly product: ProductRecord;
}
