// Birthdays arrive as the JSON date-time of the picked day's start in Taiwan (16:00Z of the
// previous day), or as the plain day; the day kept is the Taiwan day of that instant.
import { taipeiDate } from '../time';

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

function realDay(day: string): boolean {
  const found = DAY.exec(day);
  if (!found) return false;
  const date = new Date(`${day}T00:00:00.000Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === day && Number(found[1]) >= 1900;
}

/** "YYYY-MM-DD", or null for an empty, "0000-00-00" or unreadable value. */
export function birthdayOf(value: string | undefined): string | null {
  const text = (value ?? '').trim();
  if (text === '' || text === '0000-00-00') return null;
  if (DAY.test(text)) return realDay(text) ? text : null;
  if (!DATE_TIME.test(text) || Number.isNaN(Date.parse(text))) return null;
  const day = taipeiDate(new Date(text).toISOString());
  return realDay(day) ? day : null;
}

/** A birthday after today in Taiwan: nobody is born tomorrow. */
export function isFutureBirthday(day: string, now: Date): boolean {
  return day > taipeiDate(now.toISOString());
}
