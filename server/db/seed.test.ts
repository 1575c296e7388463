/*
 * Seeds two separate in-memory databases with the same clock and expects equal rows, so a random
 * or current-time value in the compared tables makes it fail. It also checks that isSeeded turns
 * from false to true.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase, type Db } from './database';
import { isSeeded, seedDemo } from './seed';

async function snapshot(db: Db): Promise<unknown[]> {
  // Only the tables named here are compared; a newly seeded table is not covered until it is
  // added.
  const tables = ['cities', 'shops', 'users', 'shop_managers', 'privileges', 'banners', 'messages', 'card_topups'] as const;
  const rows = await Promise.all(tables.map((table) => db.selectFrom(table).selectAll().execute()));
  // Password hashes carry a random salt by design.
  return rows.map((list) => list.map((row) => ('password_hash' in row ? { ...row, password_hash: '' } : row)));
}

describe('demo seed', () => {
  it('writes the same data every time for the same clock', async () => {
    const now = new Date('2025-06-02T04:00:00.000Z');
    const [first, second] = await Promise.all([openDatabase(':memory:'), openDatabase(':memory:')]);
    expect(await isSeeded(first)).toBe(false);
    await seedDemo(first, { now });
    await seedDemo(second, { now });
    expect(await isSeeded(first)).toBe(true);
    expect(await snapshot(first)).toEqual(await snapshot(second));
    await Promise.all([first.destroy(), second.destroy()]);
  });
});
