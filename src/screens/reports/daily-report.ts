// `shopDailyReportCtrl` and `shopDailyReport2Ctrl`: the shop's card or credit transactions of
// one day with the day's total, searched again on every change of the date.

import { ref, shallowRef } from 'vue';
import type { ScreenContext } from '@/app/context';
import { createGeneralSvc } from '@/app/general-svc';
import { endpoints } from '@/backend/endpoints';
import type { DailyReportReply, DailyTransaction, Numeric } from './report-records';

type DayEndpoint = typeof endpoints.managerGetUser_card_transactionListByDate | typeof endpoints.managerGetCredit_transactionListByDate;

function useDailyReport(ctx: ScreenContext, endpoint: DayEndpoint) {
  const { api, session, ids } = ctx;
  const date = ref(createGeneralSvc(api).getDateStrFromDateObj(new Date()));
  const rows = shallowRef<readonly DailyTransaction[]>([]);
  const total = ref<Numeric>(0);

  async function search(): Promise<void> {
    // An emptied field asks for nothing and keeps what is shown.
    if (date.value === '') return;
    const reply = await api.get<DailyReportReply>(
      endpoint,
      { ...ids, shopID: session.get('manager_shop') ?? '', date: date.value },
      { failure: 'expiryCheck', overlay: true },
    );
    if (!reply.ok) return;
    rows.value = reply.result.dataList ?? [];
    total.value = reply.result.total_used_point ?? 0;
  }

  function setDate(text: string): void {
    date.value = text;
    void search();
  }

  void search();

  return { date, rows, total, setDate };
}

export function shopDailyReportCtrl(ctx: ScreenContext) {
  return useDailyReport(ctx, endpoints.managerGetUser_card_transactionListByDate);
}

export function shopDailyReport2Ctrl(ctx: ScreenContext) {
  return useDailyReport(ctx, endpoints.managerGetCredit_transactionListByDate);
}
