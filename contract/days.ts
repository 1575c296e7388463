// Days are Taiwan days (UTC+8, no daylight saving) on the phone and on the service alike, so a
// day picked on a phone set to any time zone is the day stored.

const TAIWAN_OFFSET_MS = 8 * 60 * 60 * 1000;
const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A calendar day as "YYYY-MM-DD" that exists (not "2025-02-30"). */
export function isCalendarDay(text: string): boolean {
  if (!DAY_TEXT.test(text)) return false;
  const parsed = new Date(`${text}T00:00:00.000Z`);
  return !Number.isNaN(parsed.getTime()) && parsed.toISOString().slice(0, 10) === text;
}

/** The Taiwan day ("YYYY-MM-DD") of an instant, or '' for an unreadable one. */
export function taiwanDay(instant: Date | string): string {
  const time = typeof instant === 'string' ? Date.parse(instant) : instant.getTime();
  return Number.isNaN(time) ? '' : new Date(time + TAIWAN_OFFSET_MS).toISOString().slice(0, 10);
}

/**
 * The start of a Taiwan day as a JSON date-time (16:00Z of the day before): the form a picked
 * day travels in, read back as that day whatever the phone's zone. Null for no such day.
 */
export function dayInstant(day: string): string | null {
  if (!isCalendarDay(day)) return null;
  return new Date(Date.parse(`${day}T00:00:00.000Z`) - TAIWAN_OFFSET_MS).toISOString();
}
