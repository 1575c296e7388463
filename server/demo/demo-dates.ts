// Demo rows dated relative to today (the mailbox's last seven days, today's orders and
// activities) would age out of their windows; each start on a demo database moves them by the
// whole Taiwan days since they were last placed. Every area with such rows adds its mover to
// DEMO_DATE_MOVERS.
import type { Transaction } from 'kysely';
import { taipeiDate } from '../time';
import { moveActivityDays } from './activity-demo-dates';
import { moveRows, type DateMove, type DemoDateMover } from './date-moves';
import type { Db } from '../db/database';
import { lockDemoData } from '../db/postgres';
import type { Database } from '../db/schema';
import { moveOrders } from './seed-orders';
import { moveReports } from './seed-reports';
import { moveDemoWeights } from './seed-weight';

const DAY = 24 * 3600_000;
const CLOCK = 'demo';

const moveMessages: DemoDateMover = async (trx, move) => {
  const rows = await trx.selectFrom('messages').select(['id', 'created_at']).execute();
  await moveRows(
    rows,
    (row) => row.created_at,
    move,
    (id, iso) => trx.updateTable('messages').set({ created_at: iso }).where('id', '=', id).execute(),
  );
};

export const DEMO_DATE_MOVERS: readonly DemoDateMover[] = [moveMessages, moveActivityDays, moveOrders, moveReports, moveDemoWeights];

/** Notes that the demo's relative dates were placed at `now` (the seed calls it). */
export async function markDemoDated(db: Db | Transaction<Database>, now: Date): Promise<void> {
  await db.deleteFrom('demo_clock').where('name', '=', CLOCK).execute();
  await db.insertInto('demo_clock').values({ name: CLOCK, dated_at: now.toISOString() }).execute();
}

/**
 * Moves the demo's relative rows to today's Taiwan day; a database the seed never marked (not a
 * demo) is left alone. Returns the days moved.
 */
export async function redateDemo(db: Db, now: Date, movers: readonly DemoDateMover[] = DEMO_DATE_MOVERS): Promise<number> {
  return db.transaction().execute(async (trx) => {
    await lockDemoData(trx);
    const clock = await trx.selectFrom('demo_clock').select('dated_at').where('name', '=', CLOCK).executeTakeFirst();
    if (!clock) return 0;
    const days = Math.round((Date.parse(taipeiDate(now.toISOString())) - Date.parse(taipeiDate(clock.dated_at))) / DAY);
    if (days <= 0) return 0;
    const shiftMs = days * DAY;
    const move: DateMove = {
      shiftMs,
      now,
      placedAt: clock.dated_at,
      moved(iso) {
        const at = Date.parse(iso) + shiftMs;
        return at > now.getTime() ? null : new Date(at).toISOString();
      },
    };
    for (const mover of movers) await mover(trx, move);
    await markDemoDated(trx, now);
    return days;
  });
}
