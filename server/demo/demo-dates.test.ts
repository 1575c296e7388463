import { describe, expect, it } from 'vitest';
import { openTestDatabase } from '../test-support';
import type { DemoDateMover } from './date-moves';
import { DEMO_DATE_MOVERS, redateDemo } from './demo-dates';
import { seedDemo } from './seed';

const SEEDED = new Date('2025-06-02T04:00:00.000Z'); // 12:00 in Taipei
const DAY = 24 * 3600_000;

describe('demo dates', () => {
  it('moves the mailbox by the whole Taiwan days since seeding, leaving rows made since', async () => {
    const db = await openTestDatabase();
    await seedDemo(db, { now: SEEDED });
    const seeded = await db.selectFrom('messages').select(['id', 'created_at']).orderBy('id').execute();
    // A message that arrived after seeding, late on the next day.
    const later = new Date(SEEDED.getTime() + DAY + 9 * 3600_000).toISOString();
    await db.insertInto('messages').values({ user_id: 1, title: '新訊息', summary: '', created_at: later }).execute();

    // Ten days later, 08:00 in Taipei.
    const start = new Date('2025-06-12T00:00:00.000Z');
    expect(await redateDemo(db, start)).toBe(10);
    const moved = await db.selectFrom('messages').select(['id', 'created_at']).orderBy('id').execute();
    const seededMoved = moved.slice(0, seeded.length).map((row) => Date.parse(row.created_at));
    const seededWas = seeded.map((row) => Date.parse(row.created_at));
    // The hour-old message would land after 08:00: it stays; every other moves ten days.
    seededWas.forEach((was, index) => {
      const shifted = was + 10 * DAY;
      expect(seededMoved[index]).toBe(shifted > start.getTime() ? was : shifted);
    });
    // Moved ten days it would be after the start: it stays.
    expect(moved.at(-1)?.created_at).toBe(later);
    const lastWeek = moved.filter((row) => start.getTime() - Date.parse(row.created_at) <= 7 * DAY);
    expect(lastWeek.length).toBeGreaterThanOrEqual(4);

    // Same day again: nothing moves.
    expect(await redateDemo(db, new Date(start.getTime() + 3600_000))).toBe(0);
  });

  it('moves the dates once when instances start together', async () => {
    const db = await openTestDatabase();
    await seedDemo(db, { now: SEEDED });
    const later = new Date(SEEDED.getTime() + 3 * DAY);
    // Connections open before, so the three really overlap where the database has several.
    await Promise.all([1, 2, 3].map(() => db.transaction().execute((trx) => trx.selectFrom('demo_clock').selectAll().execute())));
    const days = await Promise.all([1, 2, 3].map(() => redateDemo(db, later)));
    expect(days.sort()).toEqual([0, 0, 3]);
  });

  it('runs the movers other areas register and skips a database the seed never marked', async () => {
    const db = await openTestDatabase();
    const calls: number[] = [];
    const mover: DemoDateMover = async (_trx, move) => void calls.push(move.shiftMs);
    expect(await redateDemo(db, SEEDED, [mover])).toBe(0);
    await seedDemo(db, { now: SEEDED });
    expect(await redateDemo(db, new Date(SEEDED.getTime() + 2 * DAY), [...DEMO_DATE_MOVERS, mover])).toBe(2);
    expect(calls).toEqual([2 * DAY]);
  });
});

describe('demo orders', () => {
  it("stay on today's Taiwan day, with their pick-ups, however late the demo is started", async () => {
    const db = await openTestDatabase();
    await seedDemo(db, { now: SEEDED });
    // Three days later, 08:00 in Taipei: earlier in the day than the orders placed at seeding.
    const start = new Date('2025-06-05T00:00:00.000Z');
    await redateDemo(db, start);
    const today = await db
      .selectFrom('sales_orders')
      .select(['so_no', 'created_at', 'pick_up_date'])
      .where('so_no', 'in', ['SO00000000000106', 'SO00000000000109'])
      .orderBy('so_no')
      .execute();
    for (const order of today) {
      expect(order.created_at < start.toISOString()).toBe(true);
      expect(order.pick_up_date).toBe('2025-06-05');
    }
    expect(today[0]?.created_at.slice(0, 10)).toBe('2025-06-04');
  });
});
