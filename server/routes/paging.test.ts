/*
 * Checks the arithmetic of `pageRequest` on plain values, without a service.
 */
import { describe, expect, it } from 'vitest';
import { pageRequest } from './paging';

describe('pageRequest', () => {
  it.each([
    ['1', 8, 0, { page: 1, window: { limit: 8, offset: 0 }, totalPages: 0 }],
    ['1', 8, 8, { page: 1, window: { limit: 8, offset: 0 }, totalPages: 1 }],
    ['3', 8, 17, { page: 3, window: { limit: 8, offset: 16 }, totalPages: 3 }],
    ['2', 10, 25, { page: 2, window: { limit: 10, offset: 10 }, totalPages: 3 }],
  ])('page %s of %i a page over %i rows', (param, size, count, expected) => {
    const paged = pageRequest(param, size);
    // `totalPages` is a function, so it is called to get a comparable value: 17 rows at 8 a page
    // round up from 2.125 to 3.
    expect({ page: paged.page, window: paged.window, totalPages: paged.totalPages(count) }).toEqual(expected);
  });
});
