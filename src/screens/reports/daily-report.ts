// `shopDailyReportCtrl` and `shopDailyReport2Ctrl`: the shop's card or credit transactions of
// one day with the day's total, searched again on every change of the date.

import { ref, shallowRef } from 'vue';
import type { ScreenContext } from '@/app/context';
import { endpoints } from '@/backend/endpoints';
import { useDaySearch } from '@/services/day-search';
import type { DailyTransaction, Numeric } from './report-records';

type DayEndpoint = typeof endpoints.managerGetUser_card_transactionListByDate | typeof endpoints.managerGetCredit_transactionListByDate;

/**
 * Shared by both reports, which differ only in the endpoint. `useDaySearch` owns the date and
 * phase and calls back with the day to read; this function owns the rows and the total.
 */
function useDailyReport(ctx: ScreenContext, endpoint: DayEndpoint) {
  const { api, session, ids } = ctx;
  const rows = shallowRef<readonly DailyTransaction[]>([]);
  const total = ref<Numeric>(0);

  const { date, phase, setDate } = useDaySearch(api, async (day) => {
    const reply = await api.get(
      endpoint,
      { ...ids, shopID: session.get('manager_shop') ?? '', date: day },
      { failure: 'expiryCheck', overlay: true },
    );
    // Returning false reports the failure to the day search; rows and total are left untouched.
    if (!reply.ok) return false;
    rows.value = reply.result.dataList ?? [];
    // The total comes from the service rather than from adding up the rows; a missing one counts
    // as 0.
    total.value = reply.result.total_used_point ?? 0;
    return true;
  });

  return { date, rows, total, phase, setDate };
}

/**
 * The card transactions of the day.
 */
export function shopDailyReportCtrl(ctx: ScreenContext) {
  return useDailyReport(ctx, endpoints.managerGetUser_card_transactionListByDate);
}

/**
 * The credit transactions of the day, with the same result shape as the card report.
 */
export function shopDailyReport2Ctrl(ctx: ScreenContext) {
  return useDailyReport(ctx, endpoints.managerGetCredit_transactionListByDate);
}
