/*
 * Runs stored instants through taipeiDateTime and taipeiDate and compares them with Taiwan clock
 * text. The rows reach both ways of computing it: shifting the hour inside the text, and going
 * through Date.
 */
import { describe, expect, it } from 'vitest';
import { taipeiDate, taipeiDateTime } from './time';

describe('Taiwan time of a stored instant', () => {
  it.each([
    ['the same day', '2025-06-02T03:04:05.000Z', '2025-06-02 11:04:05'],
    ['a morning hour under ten', '2025-06-02T01:04:05.000Z', '2025-06-02 09:04:05'],
    ['the last UTC hour of the same day', '2025-06-02T15:59:59.999Z', '2025-06-02 23:59:59'],
    ['the next day from 16:00 UTC', '2025-06-02T16:00:00.000Z', '2025-06-03 00:00:00'],
    ['the next month', '2025-06-30T20:00:00.000Z', '2025-07-01 04:00:00'],
    ['the next year', '2025-12-31T23:30:00.000Z', '2026-01-01 07:30:00'],
    ['a leap day', '2024-02-28T18:00:00.000Z', '2024-02-29 02:00:00'],
    ['an instant without milliseconds', '2025-06-02T09:00:00Z', '2025-06-02 17:00:00'],
    ['an instant with an offset', '2025-06-02T09:00:00+08:00', '2025-06-02 09:00:00'],
  ])('%s', (_case, iso, shown) => {
    expect(taipeiDateTime(iso)).toBe(shown);
    // The date must be the first ten characters of the same row's date-time, so 16:00 UTC on 2
    // June gives 2025-06-03 in both.
    expect(taipeiDate(iso)).toBe(shown.slice(0, 10));
  });
});
