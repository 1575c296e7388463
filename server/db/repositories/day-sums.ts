// Sums per Taiwan day in plain SQL that runs the same on SQLite and PostgreSQL: the database
// groups by the stored instant's UTC hour (its first 13 characters), a few hundred groups in
// a month, and each hour then falls in its Taiwan day here. Taiwan's offset is whole hours.
import { sql, type RawBuilder } from 'kysely';

export interface DayBounds {
  from: string;
  to: string;
}

export interface HourSum {
  hour: string;
  total: number | string | null;
}

/** "2025-03-01T23" of an ISO instant column. */
export function utcHour(column: string): RawBuilder<string> {
  return sql<string>`substr(${sql.ref(column)}, 1, 13)`;
}

/** The hours' sums added up by day, in day order; PostgreSQL answers big sums as text. */
export function sumsByDay(hours: readonly HourSum[], days: readonly DayBounds[]): number[] {
  const sums = days.map(() => 0);
  const starts = days.map((day) => Date.parse(day.from));
  for (const { hour, total } of hours) {
    const at = Date.parse(`${hour}:00:00.000Z`);
    // Days are consecutive: the last start at or before the hour.
    let index = -1;
    for (let i = 0; i < starts.length && (starts[i] ?? Infinity) <= at; i++) index = i;
    const day = days[index];
    if (day && at < Date.parse(day.to)) sums[index] = (sums[index] ?? 0) + (Number(total) || 0);
  }
  return sums;
}
