// Dates as the app shows them: Taiwan time (UTC+8, no daylight saving).

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

const TAIPEI_OFFSET_MS = 8 * HOUR;

// What the service stores: toISOString()'s form.
const STORED_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(?:\.\d{3})?Z$/;
const TAIPEI_HOURS = 8;

/**
 * The instant in Taiwan time, in toISOString()'s form. Lists format a date per row, so a stored
 * instant before 16:00 UTC (same calendar day) is shifted in the text itself; any other input
 * goes through Date.
 */
function taipei(iso: string): string {
  if (STORED_INSTANT.test(iso)) {
    // The hour's two digits, read in place (no match array per row).
    const hour = (iso.charCodeAt(11) - 48) * 10 + (iso.charCodeAt(12) - 48) + TAIPEI_HOURS;
    if (hour < 24) return `${iso.slice(0, 11)}${hour < 10 ? '0' : ''}${hour}${iso.slice(13)}`;
  }
  return new Date(new Date(iso).getTime() + TAIPEI_OFFSET_MS).toISOString();
}

/** "YYYY-MM-DD" */
export function taipeiDate(iso: string): string {
  return taipei(iso).slice(0, 10);
}

/** "YYYY-MM-DD HH:mm:ss" */
export function taipeiDateTime(iso: string): string {
  const text = taipei(iso);
  return `${text.slice(0, 10)} ${text.slice(11, 19)}`;
}

export function addMs(date: Date, ms: number): Date {
  return new Date(date.getTime() + ms);
}

/** The instants of one Taiwan calendar day ("YYYY-MM-DD"): from its 00:00 up to the next day's. */
export function taipeiDayRange(day: string): { from: string; to: string } {
  const start = Date.parse(`${day}T00:00:00.000Z`) - TAIPEI_OFFSET_MS;
  return { from: new Date(start).toISOString(), to: new Date(start + DAY).toISOString() };
}

export { isCalendarDay } from '../contract/days';
