// The Taiwan days of one month, each with its label on the report's axis and its instants.
import { taipeiDayRange } from '../time';

export interface ReportDay {
  /** The day of the month without a leading zero: "1" to "31". */
  label: string;
  from: string;
  to: string;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** Every day of the month, the first to the last; `month` is 1 to 12. */
export function monthDays(year: number, month: number): ReportDay[] {
  const count = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return Array.from({ length: count }, (_, index) => {
    const day = index + 1;
    return { label: String(day), ...taipeiDayRange(`${year}-${pad(month)}-${pad(day)}`) };
  });
}

/** The month's series as the app reads it: every day present, 0 where nothing happened. */
export function dateArr(days: readonly ReportDay[], sums: readonly number[]): Record<string, number> {
  return Object.fromEntries(days.map((day, index) => [day.label, sums[index] ?? 0]));
}
