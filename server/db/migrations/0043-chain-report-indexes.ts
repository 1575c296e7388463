// The chain report reads every shop's month at once: by instant, not by shop first.
import type { Kysely } from 'kysely';

const INDEXES = [
  ['card_transactions_at', 'card_transactions', 'created_at'],
  ['credit_transactions_at', 'credit_transactions', 'created_at'],
  ['sales_orders_paid_at', 'sales_orders', 'paid_at'],
  ['users_created_at', 'users', 'created_at'],
] as const;

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const [name, table, column] of INDEXES) await db.schema.createIndex(name).on(table).column(column).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const [name] of INDEXES) await db.schema.dropIndex(name).execute();
}
