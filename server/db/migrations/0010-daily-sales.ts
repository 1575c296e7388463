// The shop's daily product sales (one record per product and Taiwan day, each with its price
// and quantity pairs), and the indexes the month and day reports read by.
import type { Kysely } from 'kysely';
import { withId } from './columns';

export async function up(db: Kysely<unknown>): Promise<void> {
  // One row per shop and day: a save updates it first, which holds a second save of the same
  // day until the first has replaced the records.
  await withId(db.schema.createTable('daily_sale_days'))
    .addColumn('shop_id', 'integer', (col) => col.notNull().references('shops.id'))
    // The Taiwan calendar day, "YYYY-MM-DD".
    .addColumn('sale_date', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .addUniqueConstraint('daily_sale_days_shop_date', ['shop_id', 'sale_date'])
    .execute();

  await withId(db.schema.createTable('daily_sales'))
    .addColumn('day_id', 'integer', (col) => col.notNull().references('daily_sale_days.id'))
    // No foreign key: a product deleted later keeps its past sales under the name it had.
    .addColumn('product_id', 'integer', (col) => col.notNull())
    .addColumn('product_name', 'text', (col) => col.notNull())
    .addColumn('qty', 'integer', (col) => col.notNull())
    .addColumn('total_amount', 'double precision', (col) => col.notNull())
    .addColumn('sort_order', 'integer', (col) => col.notNull())
    .addUniqueConstraint('daily_sales_day_product', ['day_id', 'product_id'])
    .execute();

  await withId(db.schema.createTable('daily_sale_prices'))
    .addColumn('daily_sale_id', 'integer', (col) => col.notNull().references('daily_sales.id'))
    .addColumn('price', 'double precision', (col) => col.notNull())
    .addColumn('qty', 'integer', (col) => col.notNull())
    .addColumn('sort_order', 'integer', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('daily_sale_prices_sale').on('daily_sale_prices').column('daily_sale_id').execute();

  // The month's report sums a shop's points by day: with the points in the index it never
  // reads the table, however many years of transactions the shop has.
  await db.schema
    .createIndex('card_transactions_shop_points')
    .on('card_transactions')
    .columns(['shop_id', 'created_at', 'points'])
    .execute();
  await db.schema.createIndex('credit_transactions_shop').on('credit_transactions').columns(['shop_id', 'created_at', 'points']).execute();
  await db.schema
    .createIndex('sales_orders_shop_paid')
    .on('sales_orders')
    .columns(['shop_id', 'payment_status', 'paid_at', 'final_amount'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const index of ['sales_orders_shop_paid', 'credit_transactions_shop', 'card_transactions_shop_points']) {
    await db.schema.dropIndex(index).execute();
  }
  for (const table of ['daily_sale_prices', 'daily_sales', 'daily_sale_days']) {
    await db.schema.dropTable(table).execute();
  }
}
