// The pick-up date field holds a Taiwan calendar day; the order carries that day's start in
// Taiwan as a JSON date-time, which the service reads back as the day picked on any phone.

import { dayInstant, taiwanDay } from '@contract/days';
import { PICK_UP_DATE_PAST } from '@contract/texts';

/** The field's day for the order's instant ('' for none). */
export function pickUpDay(instant: string): string {
  return instant === '' ? '' : taiwanDay(instant);
}

/** The instant the order carries for a "YYYY-MM-DD" day, or null when the text is no such day. */
export function pickedDayInstant(text: string): string | null {
  return dayInstant(text);
}

/** Said before sending a day the service refuses: one before today in Taiwan. */
export function pickUpDateProblem(instant: string, now: Date): string | null {
  const day = pickUpDay(instant);
  return day !== '' && day < taiwanDay(now) ? PICK_UP_DATE_PAST : null;
}
