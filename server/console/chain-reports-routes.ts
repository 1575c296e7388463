// The chain's report for admins: month by month of a year, per shop and for the whole chain,
// as JSON for the page and as CSV to download.
import Type from 'typebox';
import { CHAIN_FIGURE_TITLES, chainReportSchema, type ChainFigures, type ChainReport } from '../../contract/console-reports';
import type { ChainReportsRepository } from '../db/repositories/chain-reports-repository';
import type { App } from '../context';
import { ok, replies } from '../envelope';
import { monthDays } from '../reports/month-days';
import type { ConsoleAuth } from './console-auth';
import { csvDocument, csvHeaders } from './csv';

const yearQuery = Type.Object({ year: Type.String({ pattern: '^(19|20)[0-9]{2}$' }) });
/**
 * One order for all figures: the CSV titles and the cells of both kinds of row are mapped from it,
 * which keeps each number under its own title.
 */
const FIGURES = Object.keys(CHAIN_FIGURE_TITLES) as (keyof ChainFigures)[];

/**
 * The twelve months are fetched side by side; Promise.all returns them by index, so January comes
 * first whichever query ends first.
 */
export async function chainReport(reports: ChainReportsRepository, year: number): Promise<ChainReport> {
  const shops = await reports.shops();
  const months = await Promise.all(
    Array.from({ length: 12 }, async (_, index) => {
      const days = monthDays(year, index + 1);
      const { rows, chainActiveMembers } = await reports.month({ from: days[0]?.from ?? '', to: days[days.length - 1]?.to ?? '' });
      // Each figure is added up over the shops: rows with 3 and 5 card points give 8, and a month
      // without rows gives 0.
      const chain = Object.fromEntries(FIGURES.map((figure) => [figure, rows.reduce((sum, row) => sum + row[figure], 0)])) as ChainFigures;
      // The order of the spread matters. The chain's own count replaces the summed activeMembers,
      // because a sum would count a member active in two shops twice.
      return { month: index + 1, chain: { ...chain, activeMembers: chainActiveMembers }, shops: rows };
    }),
  );
  return { year, shops, months };
}

export function chainReportCsv(report: ChainReport): string {
  const names = new Map(report.shops.map((shop) => [shop.id, shop.name]));
  const lines = [['月份', '店家', ...FIGURES.map((figure) => CHAIN_FIGURE_TITLES[figure])]];
  for (const month of report.months) {
    // Months are padded to two digits, so June 2025 reads '2025-06'.
    const label = `${report.year}-${String(month.month).padStart(2, '0')}`;
    lines.push([label, '全體', ...FIGURES.map((figure) => String(month.chain[figure]))]);
    // A row whose shop is not in the report's list still gets its line, named by its id, such as
    // '#7'.
    for (const row of month.shops)
      lines.push([label, names.get(row.shopId) ?? `#${row.shopId}`, ...FIGURES.map((figure) => String(row[figure]))]);
  }
  return csvDocument(lines);
}

export function consoleChainReportRoutes(app: App, reports: ChainReportsRepository, auth: ConsoleAuth): void {
  const admin = auth.requireRole('admin');

  app.get(
    '/console/api/chain-report',
    { onRequest: admin, schema: { querystring: yearQuery, response: replies(chainReportSchema) } },
    async (request) => ok(await chainReport(reports, Number(request.query.year))),
  );

  app.get('/console/api/chain-report.csv', { onRequest: admin, schema: { querystring: yearQuery } }, async (request, reply) => {
    const year = request.query.year;
    return reply.headers(csvHeaders(`chain-report-${year}.csv`)).send(chainReportCsv(await chainReport(reports, Number(year))));
  });
}
