// Order numbers: the Taiwan day it was placed and eight random digits, so they neither
// collide in practice nor tell how many orders a shop takes.
import { randomInt } from 'node:crypto';
import { taipeiDate } from '../time';

export async function newOrderNumber(at: Date, taken: (soNo: string) => Promise<boolean>): Promise<string> {
  const day = taipeiDate(at.toISOString()).replaceAll('-', '');
  for (;;) {
    const soNo = `SO${day}${String(randomInt(0, 100_000_000)).padStart(8, '0')}`;
    // The unique column is the real guard; this only keeps the rare clash from failing.
    if (!(await taken(soNo))) return soNo;
  }
}
