// Prepaid cards with their own balances and activity, the credit-points log and one-time
// card-use codes. The meal and activity balances kept on the user until now become cards.
import type { Kysely } from 'kysely';
import { withId } from './columns';

// The tables as this migration finds and leaves them, for the balance carry-over.
interface Snapshot {
  users: { id: number; shop_id: number | null; meal_points: number; activity_points: number; created_at: string };
  card_types: { id: number; name: string; kind: string; points: number; price: number };
  user_cards: { user_id: number; card_type_id: number; shop_id: number; balance: number; created_at: string };
}

const CARRIED = [
  { kind: 'meal', column: 'meal_points', fallbackName: '用餐點數卡' },
  { kind: 'activity', column: 'activity_points', fallbackName: '活動點數卡' },
] as const;

export async function up(db: Kysely<unknown>): Promise<void> {
  // "meal" cards pay for meals at the counter; "activity" cards for activities.
  await db.schema
    .alterTable('card_types')
    .addColumn('kind', 'text', (col) => col.notNull().defaultTo('meal'))
    .execute();

  await withId(db.schema.createTable('user_cards'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id'))
    .addColumn('card_type_id', 'integer', (col) => col.notNull().references('card_types.id'))
    // The shop that issued the card, and the only one that may deduct from it.
    .addColumn('shop_id', 'integer', (col) => col.notNull().references('shops.id'))
    .addColumn('balance', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('user_cards_user').on('user_cards').column('user_id').execute();

  // `points` is signed: positive for a top-up, negative for a deduction; `balance` is the card's after it.
  await withId(db.schema.createTable('card_transactions'))
    .addColumn('user_card_id', 'integer', (col) => col.notNull().references('user_cards.id'))
    .addColumn('shop_id', 'integer', (col) => col.notNull().references('shops.id'))
    .addColumn('activity', 'text', (col) => col.notNull())
    .addColumn('remark', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('points', 'integer', (col) => col.notNull())
    .addColumn('balance', 'integer', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('card_transactions_card').on('card_transactions').columns(['user_card_id', 'created_at']).execute();
  await db.schema.createIndex('card_transactions_shop').on('card_transactions').columns(['shop_id', 'created_at']).execute();

  // The member's credit balance stays on the user (`credit_points`); this is its log.
  await withId(db.schema.createTable('credit_transactions'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id'))
    .addColumn('shop_id', 'integer', (col) => col.references('shops.id'))
    .addColumn('activity', 'text', (col) => col.notNull())
    .addColumn('remark', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('points', 'integer', (col) => col.notNull())
    .addColumn('balance', 'integer', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('credit_transactions_user').on('credit_transactions').columns(['user_id', 'created_at']).execute();

  // The poll key only tells whether the code was used; the code itself authorises a
  // deduction, so only its hash is kept.
  await withId(db.schema.createTable('card_use_codes'))
    .addColumn('poll_key', 'text', (col) => col.notNull().unique())
    .addColumn('code_hash', 'text', (col) => col.notNull().unique())
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id'))
    .addColumn('user_card_id', 'integer', (col) => col.notNull().references('user_cards.id'))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('expires_at', 'text', (col) => col.notNull())
    .addColumn('used_at', 'text')
    .addColumn('used_shop_id', 'integer', (col) => col.references('shops.id'))
    .execute();

  await carryBalancesOver(db as unknown as Kysely<Snapshot>);
  await db.schema.alterTable('users').dropColumn('meal_points').execute();
  await db.schema.alterTable('users').dropColumn('activity_points').execute();
}

// Each member's old balance becomes one card of the first card type of its kind, issued by
// the member's shop (a member without a shop cannot have bought points).
async function carryBalancesOver(db: Kysely<Snapshot>): Promise<void> {
  for (const { kind, column, fallbackName } of CARRIED) {
    const holders = await db
      .selectFrom('users')
      .select(['id', 'shop_id', 'created_at', `${column} as points`])
      .where(column, '>', 0)
      .where('shop_id', 'is not', null)
      .$narrowType<{ shop_id: number }>()
      .execute();
    if (holders.length === 0) continue;
    let type = await db.selectFrom('card_types').select('id').where('kind', '=', kind).orderBy('id').executeTakeFirst();
    if (!type) {
      const last = await db.selectFrom('card_types').select('id').orderBy('id', 'desc').executeTakeFirst();
      type = { id: (last?.id ?? 0) + 1 };
      await db.insertInto('card_types').values({ id: type.id, name: fallbackName, kind, points: 0, price: 0 }).execute();
    }
    const cardTypeId = type.id;
    await db
      .insertInto('user_cards')
      .values(
        holders.map((holder) => ({
          user_id: holder.id,
          card_type_id: cardTypeId,
          shop_id: holder.shop_id,
          balance: holder.points,
          created_at: holder.created_at,
        })),
      )
      .execute();
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('users')
    .addColumn('meal_points', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();
  await db.schema
    .alterTable('users')
    .addColumn('activity_points', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();
  for (const table of ['card_use_codes', 'credit_transactions', 'card_transactions', 'user_cards']) {
    await db.schema.dropTable(table).execute();
  }
  await db.schema.alterTable('card_types').dropColumn('kind').execute();
}
