/*
 * Checks rounding, thousands grouping, signs and the empty text for values without a number. Both
 * formatters share `wholeNumber`, so the credit points cases cover just the unit and the empty
 * result.
 */
import { describe, expect, it } from 'vitest';
import { creditPoints, ntAmount } from './amount';

describe('amounts', () => {
  it.each([
    [0, 'NT 0'],
    [999, 'NT 999'],
    [1000, 'NT 1,000'],
    ['1234567', 'NT 1,234,567'],
    [1499.5, 'NT 1,500'],
    ['88.4', 'NT 88'],
    [-2500, 'NT -2,500'],
    // Rounded away from the sign would read "-0".
    [-0.4, 'NT 0'],
    ['', ''],
    ['abc', ''],
    [null, ''],
    [undefined, ''],
  ])('%j shows as %j', (value, shown) => {
    expect(ntAmount(value)).toBe(shown);
  });

  it('follows credit points with their unit', () => {
    expect(creditPoints('12500')).toBe('12,500 積分點數');
    expect(creditPoints(undefined)).toBe('');
  });
});
