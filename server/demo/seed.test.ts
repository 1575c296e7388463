/*
 * Runs the whole demo seed against test databases and checks three promises: equal clocks give
 * equal data, overlapping starts seed once, and balances agree with their logs. The last check
 * guards figures kept apart in the source, such as a member's credit points and the credit log, so
 * changing one without the other fails here.
 */
import { describe, expect, it } from 'vitest';
import { openTestDatabase } from '../test-support';
import type { Db } from '../db/database';
import { isSeeded, seedDemo } from './seed';

/**
 * Reads the listed tables in full, one array per table in list order, so two databases can be
 * compared with a single toEqual. A table left out of the list is not compared.
 */
async function snapshot(db: Db): Promise<unknown[]> {
  const tables = [
    'cities',
    'shops',
    'users',
    'shop_managers',
    'privileges',
    'banners',
    'messages',
    'card_topups',
    'user_cards',
    'card_transactions',
    'credit_transactions',
    'article_categories',
    'articles',
    'article_elements',
    'article_reads',
    'shared_posts',
    'post_comments',
    'post_likes',
    'shop_categories',
    'shop_opening_hours',
    'product_types',
    'product_groups',
    'products',
    'product_pictures',
  ] as const;
  const rows = await Promise.all(tables.map((table) => db.selectFrom(table).selectAll().execute()));
  // Password hashes carry a random salt by design.
  return rows.map((list) => list.map((row) => ('password_hash' in row ? { ...row, password_hash: '' } : row)));
}

describe('demo seed', () => {
  it('writes the same data every time for the same clock', async () => {
    // Without a shared fixed time the relative timestamps of the two runs would differ.
    const now = new Date('2025-06-02T04:00:00.000Z');
    const [first, second] = await Promise.all([openTestDatabase(), openTestDatabase()]);
    expect(await isSeeded(first)).toBe(false);
    await seedDemo(first, { now });
    await seedDemo(second, { now });
    expect(await isSeeded(first)).toBe(true);
    expect(await snapshot(first)).toEqual(await snapshot(second));
  });

  it('seeds once when instances start together on an empty database', async () => {
    const db = await openTestDatabase();
    // The three calls overlap on one database. Each checks for accounts inside its own transaction
    // after lockDemoData, so the later ones find the first one's users and return false.
    const seeded = await Promise.all([1, 2, 3].map(() => seedDemo(db, { onlyIfEmpty: true })));
    expect(seeded.filter(Boolean)).toHaveLength(1);
    expect(await seedDemo(db, { onlyIfEmpty: true })).toBe(false);
  });

  it('gives every card and credit balance the history that adds up to it', async () => {
    const db = await openTestDatabase();
    await seedDemo(db);
    for (const card of await db.selectFrom('user_cards').selectAll().execute()) {
      const history = await db
        .selectFrom('card_transactions')
        .selectAll()
        .where('user_card_id', '=', card.id)
        .orderBy('created_at')
        .execute();
      expect(
        history.reduce((sum, entry) => sum + entry.points, 0),
        `card ${card.id}`,
      ).toBe(card.balance);
      // The sum alone would miss a wrong running balance, so the newest entry's stored balance is
      // checked too.
      expect(history.at(-1)?.balance).toBe(card.balance);
    }
    for (const user of await db.selectFrom('users').select(['id', 'credit_points']).execute()) {
      const log = await db.selectFrom('credit_transactions').selectAll().where('user_id', '=', user.id).orderBy('created_at').execute();
      expect(
        log.reduce((sum, entry) => sum + entry.points, 0),
        `user ${user.id}`,
      ).toBe(user.credit_points);
      // A member with no credit entries must have 0 credit points.
      expect(log.at(-1)?.balance ?? 0).toBe(user.credit_points);
    }
  });
});
