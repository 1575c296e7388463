/*
 * Seeds an in-memory database at a fixed time, adds a record of the member's own, then calls
 * redateDemo with a later clock and compares the diary before and after.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database';
import { redateDemo } from './demo-dates';
import { seedDemo } from './seed';

/**
 * The later clock is only 9 days and 20 hours on, yet ten days are expected, because Taipei
 * calendar dates are what count.
 */
const SEEDED = new Date('2025-06-02T04:00:00.000Z'); // 12:00 in Taipei

describe('demo weights', () => {
  it("move to today by whole days; a member's own records stay and win their day", async () => {
    const db = await openDatabase(':memory:');
    await seedDemo(db, { now: SEEDED });
    const diary = () => db.selectFrom('body_weights').select(['day', 'weight']).where('user_id', '=', 1).orderBy('day').execute();
    const seeded = await diary();
    expect(seeded.at(-1)?.day).toBe('2025-06-01');
    // Seven days before the seeding date, so not skipped by the every-fourth-day gap. Ten days on
    // it lands on 2025-06-05, where the member's own record waits.
    const movedFrom = seeded.find((row) => row.day === '2025-05-26');
    expect(movedFrom).toBeDefined();
    // Recorded by the member on a later day: a day a demo row will move onto.
    const at = '2025-06-05T02:00:00.000Z';
    await db
      .insertInto('body_weights')
      .values({ user_id: 1, day: '2025-06-05', weight: 70, fat: null, created_at: at, updated_at: at })
      .execute();

    // Ten days later, 08:00 in Taipei.
    expect(await redateDemo(db, new Date('2025-06-12T00:00:00.000Z'))).toBe(10);
    const moved = await diary();
    expect(moved.at(-1)).toEqual({ day: '2025-06-11', weight: seeded.at(-1)?.weight });
    expect(moved.filter((row) => row.day === '2025-06-05')).toEqual([{ day: '2025-06-05', weight: 70 }]);
    // One row was added and one demo row gave way to it, so the count is unchanged.
    expect(moved).toHaveLength(seeded.length);
    await db.destroy();
  });
});
