/*
 * Checks the chain report against figures reached another way. The first test asks the console for
 * a year and then, month by month, asks the phone's manager routes for shop 1, expecting equal
 * totals. The others cover who may read the report and which years it takes, and the CSV text,
 * which is built from a small report written by hand.
 */
import { describe, expect, it } from 'vitest';
import type { ChainReport } from '../../contract/console-reports';
import { MANAGER, startTestService } from '../test-support';
import { chainReportCsv } from './chain-reports-routes';
import { consoleClient } from './test-console';

/**
 * Adds up a series keyed by day. Number keeps the total numeric even if a value arrives as text.
 */
const sum = (series: Record<string, number>) => Object.values(series).reduce((total, value) => total + Number(value), 0);

describe('the chain report', () => {
  it("gives for shop 1 each month the figures of the shop's own month reports, and the chain the sum of its shops", async () => {
    const service = await startTestService();
    const admin = await consoleClient(service);
    const manager = await service.signIn(MANAGER);
    // The year comes from the service's clock, not the machine's, so it is the year the demo
    // figures belong to.
    const year = service.clock.now().getUTCFullYear();
    const reply = await admin.call({ method: 'GET', url: `/console/api/chain-report?year=${year}` });
    expect(reply.body.status).toBe('OK');
    const report = reply.body.result as ChainReport;
    expect(report.months.map((month) => month.month)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);

    let seen = 0;
    for (const month of report.months) {
      // The path ends in shop, year and month, here always shop 1, and the days of the reply are
      // added up to a month's total.
      const shopMonth = async (name: string) =>
        sum(
          (
            (await service.call(`/api/${name}/${manager.userID}/${manager.token}/1/${year}/${month.month}`)).body.result as {
              date_arr: Record<string, number>;
            }
          ).date_arr,
        );
      const own = {
        cardPoints: await shopMonth('managerGetUser_card_transactionListNormal'),
        creditPoints: await shopMonth('managerGetCredit_transactionListAll'),
        paidAmount: await shopMonth('managerGetSalesOrderMonthlyReport'),
      };
      const shop1 = month.shops.find((row) => row.shopId === 1);
      // A month in which shop 1 has no row counts as zeros, which is what its own reports must
      // then add up to.
      expect({ cardPoints: shop1?.cardPoints ?? 0, creditPoints: shop1?.creditPoints ?? 0, paidAmount: shop1?.paidAmount ?? 0 }).toEqual(
        own,
      );
      seen += own.cardPoints + own.creditPoints + own.paidAmount;
      // activeMembers is left out of this list because it is not a plain sum.
      for (const figure of ['cardPoints', 'creditPoints', 'paidOrders', 'paidAmount', 'newMembers'] as const) {
        expect(month.chain[figure]).toBe(month.shops.reduce((total, row) => total + row[figure], 0));
      }
      // A member active in two shops counts in both rows but once for the chain, so the chain's
      // count may be lower than the sum, never higher.
      expect(month.chain.activeMembers).toBeLessThanOrEqual(month.shops.reduce((total, row) => total + row.activeMembers, 0));
    }
    // The demo has report figures this year, so the comparison compared something.
    expect(seen).toBeGreaterThan(0);
  });

  it('is for admins only, and refuses a year that is not one', async () => {
    const service = await startTestService();
    const editor = await consoleClient(service, 'editor@dovrane.test', 'editor');
    expect((await editor.call({ method: 'GET', url: '/console/api/chain-report?year=2025' })).statusCode).toBe(403);
    const admin = await consoleClient(service);
    // The year needs four digits starting with 19 or 20, so '25' is refused even for an admin.
    expect((await admin.call({ method: 'GET', url: '/console/api/chain-report?year=25' })).body.status).toBe('ERROR');
  });

  it('writes CSV with the chain first each month, quoting what needs it and never starting a formula', () => {
    const figures = { cardPoints: 3, creditPoints: 0, paidOrders: 1, paidAmount: 780, newMembers: 0, activeMembers: 1 };
    const csv = chainReportCsv({
      year: 2025,
      shops: [{ id: 1, name: '=HYPERLINK("x"), 旗艦店' }],
      months: [{ month: 6, chain: figures, shops: [{ shopId: 1, ...figures }] }],
    });
    // The shop's name starts with '=', so an apostrophe goes in front; its quotes are doubled, and
    // the cell is quoted as a whole. The report holds one month, so one chain row and one shop row
    // follow the titles, and the empty last item is the closing line break.
    expect(csv.split('\r\n')).toEqual([
      '\uFEFF月份,店家,餐卡點數使用,積分使用,已付款訂單數,已付款金額,新會員,活躍會員',
      '2025-06,全體,3,0,1,780,0,1',
      `2025-06,"'=HYPERLINK(""x""), 旗艦店",3,0,1,780,0,1`,
      '',
    ]);
  });
});
