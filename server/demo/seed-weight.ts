// Demo weight diaries and follows. Days count back from today (Taiwan days), so the current
// and the last month always show a diary; today is left free to be recorded.
import type { Kysely } from 'kysely';
import { DAY, taipeiDate } from '../time';
import type { DemoDateMover } from './date-moves';
import type { Database } from '../db/schema';

interface DemoDiary {
  userId: number;
  /** Values of the day just before today; each earlier day adds `perDay`. */
  weight: number;
  fat: number;
  perDay: { weight: number; fat: number };
  days: number;
  /** Every n-th day has no record. */
  skipEvery: number;
}

// Member 3 has posts and no weights: a dashboard without progress.
const DIARIES: readonly DemoDiary[] = [
  { userId: 1, weight: 58.6, fat: 27.4, perDay: { weight: 0.07, fat: 0.06 }, days: 50, skipEvery: 4 },
  { userId: 2, weight: 79.2, fat: 22.8, perDay: { weight: 0.05, fat: 0.03 }, days: 30, skipEvery: 3 },
  { userId: 6, weight: 86.4, fat: 24.9, perDay: { weight: 0.04, fat: 0.02 }, days: 20, skipEvery: 5 },
];

// [follower, followed]: the demo member follows two members and has three fans.
export const DEMO_FOLLOWS: ReadonlyArray<readonly [follower: number, followed: number]> = [
  [1, 3],
  [1, 6],
  [2, 1],
  [3, 1],
  [6, 1],
  [3, 6],
];

const round = (value: number, places: number) => Math.round(value * 10 ** places) / 10 ** places;

/** A small wobble so the chart looks like a real diary rather than a ruler. */
const wobble = (day: number) => [0, 0.3, -0.2, 0.1, -0.3, 0.2][day % 6] ?? 0;

export function demoWeightRows(now: Date) {
  const at = now.toISOString();
  return DIARIES.flatMap((diary) =>
    Array.from({ length: diary.days }, (_, index) => index + 1)
      .filter((daysAgo) => daysAgo % diary.skipEvery !== 0)
      .map((daysAgo) => ({
        user_id: diary.userId,
        day: taipeiDate(new Date(now.getTime() - daysAgo * DAY).toISOString()),
        weight: round(diary.weight + (daysAgo - 1) * diary.perDay.weight + wobble(daysAgo), 1),
        fat: round(diary.fat + (daysAgo - 1) * diary.perDay.fat, 1),
        created_at: at,
        updated_at: at,
      })),
  );
}

export async function seedWeight(trx: Kysely<Database>, now: Date): Promise<void> {
  await trx.insertInto('body_weights').values(demoWeightRows(now)).execute();
  const at = now.toISOString();
  await trx
    .insertInto('follows')
    .values(DEMO_FOLLOWS.map(([follower_id, followed_id]) => ({ follower_id, followed_id, created_at: at })))
    .execute();
}

/**
 * Moves the demo diaries to today. Rows a member has saved since the last placement are theirs
 * and stay; a demo row whose new day the member has recorded gives way. Newest first, so each
 * row moves onto a day no other demo row holds.
 */
export const moveDemoWeights: DemoDateMover = async (trx, move) => {
  const rows = await trx
    .selectFrom('body_weights')
    .select(['id', 'user_id', 'day'])
    .where('updated_at', '<=', move.placedAt)
    .orderBy('day', 'desc')
    .execute();
  const placed = move.now.toISOString();
  for (const row of rows) {
    // The day's first instant in Taiwan, so today's row never counts as after now.
    const iso = move.moved(`${row.day}T00:00:00.000+08:00`);
    if (iso === null) continue;
    const day = taipeiDate(iso);
    const taken = await trx
      .selectFrom('body_weights')
      .select('id')
      .where('user_id', '=', row.user_id)
      .where('day', '=', day)
      .executeTakeFirst();
    if (taken) await trx.deleteFrom('body_weights').where('id', '=', row.id).execute();
    else await trx.updateTable('body_weights').set({ day, updated_at: placed }).where('id', '=', row.id).execute();
  }
};
