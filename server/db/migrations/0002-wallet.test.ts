import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { openBareTestDatabase } from '../../test-support';
import * as initial from './0001-initial';
import * as wallet from './0002-wallet';

describe('wallet migration', () => {
  it("turns the balances kept on users into cards of each member's shop", async () => {
    const db = await openBareTestDatabase();
    await initial.up(db);
    await sql`insert into cities (key, name, sort_order) values ('taipei', '台北市', 1)`.execute(db);
    await sql`insert into shops (id, name, city_key, created_at) values (1, '信義店', 'taipei', '2020-01-01')`.execute(db);
    await sql`insert into user_levels (id, name) values (1, '會員')`.execute(db);
    await sql`insert into card_types (id, name, points, price) values (1, '十次餐卡', 10, 1500)`.execute(db);
    await sql`insert into users (id, email, password_hash, name, level_id, shop_id, meal_points, activity_points, created_at)
      values (1, 'a@x.test', '', 'A', 1, 1, 7, 2, '2023-01-01'), (2, 'b@x.test', '', 'B', 1, 1, 0, 0, '2023-01-01')`.execute(db);

    await wallet.up(db);

    const cards = await sql<{ user_id: number; card_type_id: number; shop_id: number; balance: number; kind: string; name: string }>`
      select user_cards.user_id, card_type_id, shop_id, balance, kind, name
      from user_cards join card_types on card_types.id = user_cards.card_type_id order by user_cards.id`.execute(db);
    expect(cards.rows).toEqual([
      { user_id: 1, card_type_id: 1, shop_id: 1, balance: 7, kind: 'meal', name: '十次餐卡' },
      { user_id: 1, card_type_id: 2, shop_id: 1, balance: 2, kind: 'activity', name: '活動點數卡' },
    ]);
    const users = (await db.introspection.getTables()).find((table) => table.name === 'users');
    expect(users?.columns.map((column) => column.name)).not.toContain('meal_points');
  });
});
