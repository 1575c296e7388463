// The weight diary as the service sends it, and what the month screen makes of it. Numbers may
// arrive as numbers or numeric text; a value not recorded is the empty text.

import type { Loose, LooseExcept } from '@contract/as-read';
import type { DayEntry as ServiceDayEntry } from '@contract/replies/weight';

export type NumberLike = number | string;

/** One day of `dateList`, which names its day; `classactive` "currentdate" marks today. */
export type DayEntry = LooseExcept<ServiceDayEntry, 'date' | 'day' | 'full_date'>;

/** An entry that names its day; one without cannot be shown and is left out. */
export function isDayEntry(entry: Loose<ServiceDayEntry>): entry is DayEntry {
  return typeof entry.date === 'string' && typeof entry.day === 'string' && typeof entry.full_date === 'string';
}

/** The members of the user detail the month screen reads. */
export interface WeightProfile {
  readonly height?: NumberLike;
  readonly ideal_weight?: NumberLike;
  readonly ideal_fat?: NumberLike;
}

export const MONTH_NAMES = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'] as const;
export const MONTH_CHOICES = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二'] as const;
export const YEAR_CHOICES: readonly string[] = Array.from({ length: 13 }, (_, i) => String(2018 + i));

export function monthName(month: number): string {
  return MONTH_NAMES[month - 1] ?? '';
}

/** A recorded value as a number; null when empty, missing or not a number. */
export function recordedValue(value: NumberLike | null | undefined): number | null {
  if (value === undefined || value === null || String(value).trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** The text a value is shown as: empty when nothing was recorded. */
export function shownValue(value: NumberLike | null | undefined): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The value and its unit; nothing at all where there is no value, never a lone "KG". */
export function withUnit(value: NumberLike | null | undefined, unit: string): string {
  const shown = shownValue(value);
  return shown === '' ? '' : `${shown}${unit}`;
}

export interface MonthChart {
  readonly labels: readonly string[];
  /** Null for a day without a weight: the line passes over it rather than dropping to 0. */
  readonly weights: readonly (number | null)[];
}

export function monthChart(days: readonly DayEntry[]): MonthChart {
  return { labels: days.map((d) => d.date), weights: days.map((d) => recordedValue(d.weight)) };
}

/** Current minus ideal, two decimals; empty without a current value or without an ideal above 0. */
export function leftToGo(current: NumberLike | undefined, ideal: NumberLike | undefined): string {
  const now = recordedValue(current);
  const goal = recordedValue(ideal);
  if (now === null || goal === null || goal <= 0) return '';
  return (now - goal).toFixed(2);
}
