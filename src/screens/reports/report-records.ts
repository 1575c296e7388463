// The shop's reports as shown. Numbers may arrive as numbers or numeric text.
import type { ReadReplyOf } from '@contract/endpoint-schemas';

export type Numeric = number | string;

export type DailyTransaction = ReadReplyOf<'managerGetUser_card_transactionListByDate'>['dataList'][number];

export interface ChartSeries {
  readonly labels: readonly string[];
  readonly values: readonly number[];
}

const PLAIN_WHOLE = /^(0|[1-9][0-9]*)$/;

/** Whole-number labels first, in rising order; the others after them, as the reply lists them. */
export function seriesOf(dateArr: Readonly<Record<string, Numeric>> | undefined): ChartSeries {
  const entries = Object.entries(dateArr ?? {});
  const whole = entries.filter(([key]) => PLAIN_WHOLE.test(key)).sort(([a], [b]) => Number(a) - Number(b));
  const others = entries.filter(([key]) => !PLAIN_WHOLE.test(key));
  const ordered = [...whole, ...others];
  return { labels: ordered.map(([key]) => key), values: ordered.map(([, value]) => Number(value) || 0) };
}

export const MONTH_NAMES: readonly string[] = [
  '一月',
  '二月',
  '三月',
  '四月',
  '五月',
  '六月',
  '七月',
  '八月',
  '九月',
  '十月',
  '十一月',
  '十二月',
];
