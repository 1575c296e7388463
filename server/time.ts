// Dates as the app shows them: Taiwan time (UTC+8, no daylight saving).

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

const TAIPEI_OFFSET_MS = 8 * HOUR;

function taipei(iso: string): string {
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
