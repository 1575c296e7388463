/*
 * Runs `fitWithin` over a table of picture sizes and boxes, each a width and height pair in which
 * `undefined` leaves that side unlimited.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin } from '@/platform/web-image';

describe('fitWithin', () => {
  it.each([
    { case: 'no box keeps the size', picture: [1200, 800], box: [undefined, undefined], drawn: [1200, 800] },
    { case: 'a square box limits the longer side', picture: [1200, 800], box: [160, 160], drawn: [160, 107] },
    { case: 'a portrait picture in a square box', picture: [600, 1800], box: [160, 160], drawn: [53, 160] },
    { case: 'the tighter side decides', picture: [1000, 1000], box: [500, 200], drawn: [200, 200] },
    { case: 'only a width', picture: [1000, 500], box: [250, undefined], drawn: [250, 125] },
    { case: 'only a height', picture: [1000, 500], box: [undefined, 100], drawn: [200, 100] },
    { case: 'a small picture is not enlarged', picture: [100, 80], box: [160, 160], drawn: [100, 80] },
    { case: 'a sliver keeps at least one pixel', picture: [4000, 10], box: [160, 160], drawn: [160, 1] },
  ])('$case', ({ picture, box, drawn }) => {
    const [width = 0, height = 0] = picture;
    // The second row scales by 160 / 1200, so 800 becomes 106.67 and rounds to 107. The sliver
    // scales by 0.04, so its height of 0.4 would round to 0 without the minimum of 1.
    expect(fitWithin({ width, height }, box[0], box[1])).toEqual({ width: drawn[0], height: drawn[1] });
  });
});
