// `orderCtrl`: the member's purchases ("normal") or redemptions ("redeem"), asked for anew
// on every visit.

import { shallowRef } from 'vue';
import type { ScreenContext } from '@/app/context';
import type { StateParams } from '@/app/nav';
import { endpoints } from '@/backend/endpoints';
import { createListLoad } from '@/ui/list-load';
import type { SalesOrderEntry } from '@/services/sales-order-records';

export function orderCtrl(ctx: ScreenContext, params: StateParams<'tab.order'>) {
  const { api, nav, guestMode } = ctx;
  // Anything other than "normal" is treated as "redeem", so the query, title and flag agree even
  // for an unexpected value.
  const mode = params.mode === 'normal' ? 'normal' : 'redeem';
  const orders = shallowRef<readonly SalesOrderEntry[]>([]);
  const list = createListLoad();

  function load(): void {
    // Guests stop here, before the list enters its loading phase, so no load is left without its
    // `done`.
    if (guestMode.guard()) return;
    const done = list.start();
    void api.get(endpoints.getSales_orderListNormal, ctx.ids, { failure: 'expiryCheck', query: { mode } }).then((reply) => {
      // A failed reload keeps the orders already shown, while a good reply without a list empties
      // them; `done` is told the outcome in both cases.
      if (reply.ok) orders.value = reply.result.sales_orderList ?? [];
      done(reply.ok);
    });
  }

  load();

  return {
    title: `${mode === 'normal' ? '訂購' : '兌換'}列表`,
    redeem: mode === 'redeem',
    orders,
    phase: list.phase,
    reload: load,
    open: (order: SalesOrderEntry) => nav.go('tab.order_detail', { soNo: order.soNo }),
  };
}
