// Sums a column per day in one pass over an index range: one CASE per day in plain SQL, so
// it runs the same on SQLite and PostgreSQL, and the reply is one row however many rows match.
import { sql, type RawBuilder } from 'kysely';

export interface DayBounds {
  from: string;
  to: string;
}

/** The select expressions `d0`, `d1`, ...: the sum of `value` over rows whose `at` falls in each day. */
export function daySumColumns(at: string, value: RawBuilder<number>, days: readonly DayBounds[]) {
  const column = sql.ref(at);
  return days.map((day, index) =>
    sql<number | string | null>`sum(case when ${column} >= ${day.from} and ${column} < ${day.to} then ${value} else 0 end)`.as(`d${index}`),
  );
}

/** The sums of `daySumColumns` in day order; PostgreSQL answers big sums as text. */
export function daySumValues(row: Readonly<Record<string, unknown>> | undefined, count: number): number[] {
  return Array.from({ length: count }, (_, index) => Number(row?.[`d${index}`] ?? 0) || 0);
}
