// `shopMonthlyReportCtrl`: the shop's month in three line charts, card points used, credit
// points used and paid order amounts, each from its own request.

import { ref, shallowRef } from 'vue';
import type { ScreenContext } from '@/app/context';
import type { StateParams } from '@/app/nav';
import { endpoints } from '@/backend/endpoints';
import { seriesOf, type ChartSeries } from './report-records';

const EMPTY: ChartSeries = { labels: [], values: [] };

export function shopMonthlyReportCtrl(ctx: ScreenContext, params: StateParams<'tab.shopMonthlyReport'>) {
  const { api, session, ids } = ctx;
  const year = ref(String(new Date().getFullYear()));
  const chosen = Number(params.month);
  const month = ref(Number.isInteger(chosen) && chosen >= 1 && chosen <= 12 ? chosen : new Date().getMonth() + 1);
  const cardChart = shallowRef<ChartSeries>(EMPTY);
  const creditChart = shallowRef<ChartSeries>(EMPTY);
  const orderChart = shallowRef<ChartSeries>(EMPTY);
  const charts = [
    [endpoints.managerGetUser_card_transactionListNormal, cardChart],
    [endpoints.managerGetCredit_transactionListAll, creditChart],
    [endpoints.managerGetSalesOrderMonthlyReport, orderChart],
  ] as const;

  function search(): void {
    const segments = { ...ids, shopID: session.get('manager_shop') ?? '', year: year.value, month: month.value };
    for (const [endpoint, chart] of charts) {
      void api.get(endpoint, segments, { failure: 'expiryCheck', overlay: true }).then((reply) => {
        // A failed request leaves its chart as it was.
        if (reply.ok) chart.value = seriesOf(reply.result.date_arr);
      });
    }
  }

  search();

  return { year, month, cardChart, creditChart, orderChart, search };
}
