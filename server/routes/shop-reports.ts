// A shop's reports for its managers: points used and paid orders per day of a month, and one
// day's card and credit transactions. Every figure is summed here from the service's records.
import type { App, AppContext } from '../context';
import type { ReportTransactionRow } from '../db/repositories';
import { ok, refuse, replies } from '../envelope';
import { dateArr, monthDays, type ReportDay } from '../reports/month-days';
import { isCalendarDay, taipeiDateTime, taipeiDayRange } from '../time';
import { BAD_DATE } from './sales-orders-manager';
import { dayTransactionsReplySchema, monthSeriesReplySchema } from '../../contract/replies/reports';
import { textUpTo } from '../../contract/schema-kit';
import { idParam, shape, tokenParam, userIdParam } from './schemas';

/**
 * Refusal texts for the month routes; the day routes answer a bad date with BAD_DATE instead.
 */
export const REPORT_REFUSALS = { year: '年份格式不正確', month: '月份格式不正確' } as const;

const monthParams = shape({
  userID: userIdParam,
  token: tokenParam,
  shopID: idParam,
  // The year is typed freely on the phone; its check below answers with a message.
  year: textUpTo(40),
  month: textUpTo(40),
});
const dayParams = shape({ userID: userIdParam, token: tokenParam, shopID: idParam, date: textUpTo(40) });

const monthReply = replies(monthSeriesReplySchema);
const dayReply = replies(dayTransactionsReplySchema);

/**
 * The result is bare numbers with no dates in it, so the caller must keep the days array it passed
 * in and give that same array to dateArr.
 */
type MonthSums = (shopId: number, days: readonly ReportDay[]) => Promise<number[]>;
type DayRows = (shopId: number, range: { from: string; to: string }) => Promise<ReportTransactionRow[]>;

/**
 * The sign of points moves into operation, and amount is left positive. Rows of -3, 10 and -2 come
 * out as '-' 3, '+' 10 and '-' 2, with total_used_point 5, since additions are skipped and not
 * netted off. A row of 0 shows as '+', and no rows give an empty dataList and a total of 0.
 */
function dayReplyOf(rows: readonly ReportTransactionRow[]) {
  return ok({
    dataList: rows.map((row) => ({
      userName: row.user_name,
      activity: row.activity,
      operation: row.points < 0 ? '-' : '+',
      amount: Math.abs(row.points),
      created_date: taipeiDateTime(row.created_at),
    })),
    total_used_point: rows.reduce((sum, row) => (row.points < 0 ? sum - row.points : sum), 0),
  });
}

export function shopReportRoutes(app: App, { repos, access }: AppContext): void {
  // Registers one monthly report; the reports differ only in path name and in the query passed as
  // sums. Access is settled before year and month are looked at, so a caller without rights to the
  // shop gets the gate's reply, not a date message.
  function monthRoute(name: string, sums: MonthSums): void {
    app.get(
      `/api/${name}/:userID/:token/:shopID/:year/:month`,
      { schema: { params: monthParams, response: monthReply } },
      async (request) => {
        const { shopID, year, month } = request.params;
        const gate = await access.shopManager(request.params, Number(shopID));
        if (!gate.ok) return gate.reply;
        // The pattern runs first so that Number sees four plain digits; '1e10' is refused here,
        // though Number would accept it. 1900 passes, 1899 does not.
        if (!/^[0-9]{4}$/.test(year) || Number(year) < 1900) return refuse(REPORT_REFUSALS.year);
        // '3' and '03' both pass and mean March; '0', '00' and '13' match the pattern but fail the
        // range.
        if (!/^[0-9]{1,2}$/.test(month) || Number(month) < 1 || Number(month) > 12) return refuse(REPORT_REFUSALS.month);
        const days = monthDays(Number(year), Number(month));
        return ok({ date_arr: dateArr(days, await sums(Number(shopID), days)) });
      },
    );
  }

  function dayRoute(name: string, rows: DayRows): void {
    app.get(`/api/${name}/:userID/:token/:shopID/:date`, { schema: { params: dayParams, response: dayReply } }, async (request) => {
      const { shopID, date } = request.params;
      const gate = await access.shopManager(request.params, Number(shopID));
      if (!gate.ok) return gate.reply;
      // Must precede taipeiDayRange, so that it is handed only dates that passed this check.
      if (!isCalendarDay(date)) return refuse(BAD_DATE);
      return dayReplyOf(await rows(Number(shopID), taipeiDayRange(date)));
    });
  }

  // Manager of the shop named, for each.
  monthRoute('managerGetUser_card_transactionListNormal', (shopId, days) => repos.reports.cardPointsUsed(shopId, days));
  monthRoute('managerGetCredit_transactionListAll', (shopId, days) => repos.reports.creditPointsUsed(shopId, days));
  monthRoute('managerGetSalesOrderMonthlyReport', (shopId, days) => repos.salesOrders.paidAmounts(shopId, days));
  dayRoute('managerGetUser_card_transactionListByDate', (shopId, range) => repos.reports.cardTransactions(shopId, range));
  dayRoute('managerGetCredit_transactionListByDate', (shopId, range) => repos.reports.creditTransactions(shopId, range));
}
