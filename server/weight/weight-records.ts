// The weight diary as the app reads it: a month of day entries, and one day's values.
import type { BodyWeightRow, CurrentValues } from '../db/repositories/weights-repository';
import type { DayEntry } from '../../contract/replies/weight';

export const CURRENT_DATE_CLASS = 'currentdate';

const WEEKDAYS = ['週日', '週一', '週二', '週三', '週四', '週五', '週六'] as const;

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of a day of a month (month 1 to 12). */
export function dayText(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${pad(month)}-${pad(day)}`;
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** A real calendar day written "YYYY-MM-DD", or null. */
export function parseDay(textValue: string): { year: number; month: number; day: number } | null {
  const match = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/.exec(textValue);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return { year, month, day };
}

/** Stored values as text; nothing recorded is the empty text. */
export function valueText(value: number | null | undefined): string {
  return value == null ? '' : String(value);
}

export function monthEntries(year: number, month: number, rows: readonly BodyWeightRow[], today: string): DayEntry[] {
  const byDay = new Map(rows.map((row) => [row.day, row]));
  return Array.from({ length: daysInMonth(year, month) }, (_, index) => {
    const day = index + 1;
    const fullDate = dayText(year, month, day);
    const row = byDay.get(fullDate);
    return {
      date: `${month}/${day}`,
      day: WEEKDAYS[new Date(Date.UTC(year, month - 1, day)).getUTCDay()] ?? '',
      full_date: fullDate,
      weight: valueText(row?.weight),
      fat: valueText(row?.fat),
      classactive: fullDate === today ? CURRENT_DATE_CLASS : '',
    };
  });
}

/** The latest values, absent when the member has recorded nothing yet. */
export function currentRecord(current: CurrentValues): { weight: string; fat: string } | undefined {
  if (!current.weight && !current.fat) return undefined;
  return { weight: valueText(current.weight?.value), fat: valueText(current.fat?.value) };
}
