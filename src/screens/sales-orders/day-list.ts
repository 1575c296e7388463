// The shop's orders of one day, searched again on every change of the date field.

import { ref, shallowRef } from 'vue';
import type { ScreenContext } from '@/app/context';
import { createGeneralSvc } from '@/app/general-svc';
import type { ApiResult } from '@/backend/api';
import type { SalesOrderEntry, SalesOrderListReply } from '@/services/sales-order-records';

export type DayQuery = (date: string) => Promise<ApiResult<SalesOrderListReply>>;

export function useDayList(ctx: ScreenContext, query: DayQuery) {
  const date = ref(createGeneralSvc(ctx.api).getDateStrFromDateObj(new Date()));
  const rows = shallowRef<readonly SalesOrderEntry[]>([]);

  async function search(): Promise<void> {
    // An emptied field asks for nothing and keeps what is shown.
    if (date.value === '') return;
    const reply = await query(date.value);
    if (reply.ok) rows.value = reply.result.sales_orderList ?? [];
  }

  function setDate(text: string): void {
    date.value = text;
    void search();
  }

  void search();

  return {
    date,
    rows,
    setDate,
    open: (row: SalesOrderEntry) => ctx.nav.go('tab.shopSalesOrderDetail', { soNo: row.soNo }),
  };
}
