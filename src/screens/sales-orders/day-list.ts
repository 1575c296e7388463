// The shop's orders of one day, searched again on every change of the date field.

import { shallowRef } from 'vue';
import type { ScreenContext } from '@/app/context';
import type { ApiResult } from '@/backend/api';
import { useDaySearch } from '@/services/day-search';
import type { SalesOrderEntry, SalesOrderListReply } from '@/services/sales-order-records';

/**
 * Each list supplies its own request; the date handling and the rows are shared.
 */
export type DayQuery = (date: string) => Promise<ApiResult<SalesOrderListReply>>;

export function useDayList(ctx: ScreenContext, query: DayQuery) {
  const rows = shallowRef<readonly SalesOrderEntry[]>([]);
  const { date, phase, setDate } = useDaySearch(ctx.api, async (day) => {
    const reply = await query(day);
    // A failed search shows no rows of another day under this one's date.
    rows.value = reply.ok ? (reply.result.sales_orderList ?? []) : [];
    return reply.ok;
  });

  return {
    date,
    rows,
    phase,
    setDate,
    open: (row: SalesOrderEntry) => ctx.nav.go('tab.shopSalesOrderDetail', { soNo: row.soNo }),
  };
}
