// `order_detailCtrl`: one of the member's orders with its buyer data, pick-up, product and amounts.

import { shallowRef } from 'vue';
import type { ScreenContext } from '@/app/context';
import type { StateParams } from '@/app/nav';
import { endpoints } from '@/backend/endpoints';
import { orderFacts, type ProductRecord, type SalesOrderDetail, type SalesOrderDetailReply } from '@/services/sales-order-records';

export function order_detailCtrl(ctx: ScreenContext, params: StateParams<'tab.order_detail'>) {
  const { api, nav } = ctx;
  // Stays null until a reply with an order arrives; a failed reply leaves it null and the product
  // empty.
  const order = shallowRef<SalesOrderDetail | null>(null);
  const product = shallowRef<ProductRecord>({});

  void api
    .get<SalesOrderDetailReply>(endpoints.getSales_orderDetailNormal, { ...ctx.ids, orderNo: params.soNo }, { failure: 'expiryCheck' })
    .then((reply) => {
      if (!reply.ok) return;
      order.value = reply.result.sales_orderDetail ?? null;
      // A reply without a product record gives an empty record rather than null, so fields can be
      // read without a null check.
      product.value = reply.result.product_record ?? {};
    });

  // The ref itself is handed over, not its value: the reply is still out at this point, so the
  // value is null here.
  const facts = orderFacts(order, nav);

  return {
    ...facts,
    order,
    product,
  };
}
