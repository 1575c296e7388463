// Rules the account screens share: the e-mail field's rule (local part, at sign, domain), the
// picked day as the forms the service reads, and the birthday's latest day.

import { dayInstant, taiwanDay } from '@contract/days';
import { BIRTHDAY_IN_FUTURE } from '@contract/texts';

const EMAIL = /^[^\s@]+@[^\s@]+$/;

export function isEmail(text: string | undefined): boolean {
  return EMAIL.test((text ?? '').trim());
}

/**
 * "YYYY-MM-DD" of a date field as the JSON date-time the service reads back as that day: the
 * day's start in Taiwan, so a phone in any zone stores the day picked.
 */
export function dayToDateTime(day: string): string {
  return dayInstant(day) ?? '';
}

/** Said before sending a birthday after today (in Taiwan), as the service would refuse it. */
export function birthdayProblem(day: string, now: Date): string | null {
  return day > taiwanDay(now) ? BIRTHDAY_IN_FUTURE : null;
}

/** A received "YYYY-MM-DD" (the service's "0000-00-00" is none) as a date field's day, or ''. */
export function receivedDay(dob: string | undefined): string {
  const day = (dob ?? '').slice(0, 10);
  return /^\d{4}-\d{2}-\d{2}$/.test(day) && day !== '0000-00-00' ? day : '';
}
