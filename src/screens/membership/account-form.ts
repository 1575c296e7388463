// Rules the account screens share: the e-mail field's rule (local part, at sign, domain) and
// the picked day as the two forms the service reads.

const EMAIL = /^[^\s@]+@[^\s@]+$/;

export function isEmail(text: string | undefined): boolean {
  return EMAIL.test((text ?? '').trim());
}

/** "YYYY-MM-DD" of a date field to its local midnight as a JSON date-time (UTC). */
export function dayToDateTime(day: string): string {
  const [year, month, date] = day.split('-').map(Number);
  return new Date(year ?? 0, (month ?? 1) - 1, date ?? 1).toISOString();
}

/** A date value shown by a date field: its local calendar day. */
export function dateToDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A received "YYYY-MM-DD" (the service's "0000-00-00" is none) as a date field's day, or ''. */
export function receivedDay(dob: string | undefined): string {
  const day = (dob ?? '').slice(0, 10);
  return /^\d{4}-\d{2}-\d{2}$/.test(day) && day !== '0000-00-00' ? day : '';
}
