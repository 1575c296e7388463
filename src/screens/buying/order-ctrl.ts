// `orderCtrl`: the member's purchases ("normal") or redemptions ("redeem"), asked for anew
// on every visit.

import { shallowRef } from 'vue';
import type { ScreenContext } from '@/app/context';
import type { StateParams } from '@/app/nav';
import { endpoints } from '@/backend/endpoints';
import type { SalesOrderEntry, SalesOrderListReply } from '@/services/sales-order-records';

export function orderCtrl(ctx: ScreenContext, params: StateParams<'tab.order'>) {
  const { api, nav, guestMode } = ctx;
  const mode = params.mode === 'normal' ? 'normal' : 'redeem';
  const orders = shallowRef<readonly SalesOrderEntry[]>([]);
  const loaded = shallowRef(false);

  function load(): void {
    if (guestMode.guard()) return;
    void api
      .get<SalesOrderListReply>(endpoints.getSales_orderListNormal, ctx.ids, { failure: 'expiryCheck', query: { mode } })
      .then((reply) => {
        if (!reply.ok) return;
        orders.value = reply.result.sales_orderList ?? [];
        loaded.value = true;
      });
  }

  load();

  return {
    title: `${mode === 'normal' ? '訂購' : '兌換'}列表`,
    redeem: mode === 'redeem',
    orders,
    loaded,
    reload: load,
    open: (order: SalesOrderEntry) => nav.go('tab.order_detail', { soNo: order.soNo }),
  };
}
