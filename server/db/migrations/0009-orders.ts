// Sales orders with a copy of their product as sold, the settings that price them (shipping
// fee, card surcharge), the payment methods and pick-up times offered at checkout, and the
// keys of the web checkout page.
import type { Kysely } from 'kysely';
import { withId } from './columns';

export async function up(db: Kysely<unknown>): Promise<void> {
  // Read in `sort_order`: the first is the shipping fee, the second the card surcharge.
  await withId(db.schema.createTable('sales_order_settings'))
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('value', 'text', (col) => col.notNull())
    .addColumn('sort_order', 'integer', (col) => col.notNull())
    .execute();

  await db.schema
    .createTable('payment_methods')
    .addColumn('key', 'text', (col) => col.primaryKey())
    .addColumn('label', 'text', (col) => col.notNull())
    .addColumn('sort_order', 'integer', (col) => col.notNull())
    .execute();

  await db.schema
    .createTable('pick_up_times')
    .addColumn('key', 'text', (col) => col.primaryKey())
    .addColumn('label', 'text', (col) => col.notNull())
    .addColumn('sort_order', 'integer', (col) => col.notNull())
    .execute();

  await withId(db.schema.createTable('sales_orders'))
    .addColumn('so_no', 'text', (col) => col.notNull().unique())
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id'))
    // The selling shop.
    .addColumn('shop_id', 'integer', (col) => col.notNull().references('shops.id'))
    // No foreign key: the product may be edited or deleted later; the copy below stays.
    .addColumn('product_id', 'integer', (col) => col.notNull())
    .addColumn('product_title', 'text', (col) => col.notNull())
    .addColumn('product_thumbnail', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('product_price', 'double precision', (col) => col.notNull())
    .addColumn('product_promo_price', 'double precision', (col) => col.notNull())
    .addColumn('product_redeem_credit_required', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('product_package_detail', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('card_title', 'text', (col) => col.notNull().defaultTo(''))
    // The card type that comes with a package; 0 for none.
    .addColumn('free_card_id', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('user_name', 'text', (col) => col.notNull())
    .addColumn('user_mobile', 'text', (col) => col.notNull())
    .addColumn('user_email', 'text', (col) => col.notNull())
    .addColumn('user_city', 'text', (col) => col.notNull())
    .addColumn('user_address', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('payment_method', 'text', (col) => col.notNull())
    .addColumn('qty', 'integer', (col) => col.notNull())
    .addColumn('is_redeemed', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('total_amount', 'double precision', (col) => col.notNull())
    .addColumn('credit_applied', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('discount_price', 'double precision', (col) => col.notNull().defaultTo(0))
    .addColumn('shipping_amount', 'double precision', (col) => col.notNull().defaultTo(0))
    .addColumn('tax_amount', 'double precision', (col) => col.notNull().defaultTo(0))
    .addColumn('final_amount', 'double precision', (col) => col.notNull())
    .addColumn('paid_amount', 'double precision', (col) => col.notNull().defaultTo(0))
    .addColumn('pick_up_shop_id', 'integer', (col) => col.references('shops.id'))
    .addColumn('pick_up_shop_title', 'text', (col) => col.notNull().defaultTo(''))
    // The Taiwan calendar day, "YYYY-MM-DD"; empty for delivery.
    .addColumn('pick_up_date', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('pick_up_time', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('payment_status', 'text', (col) => col.notNull())
    .addColumn('is_shipped', 'integer', (col) => col.notNull().defaultTo(0))
    // Set once when the points of a cancelled redemption went back to the member.
    .addColumn('credit_refunded', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('paid_at', 'text')
    // The web checkout page's key and form token, as hashes; replaced on every visit.
    .addColumn('checkout_key_hash', 'text', (col) => col.unique())
    .addColumn('checkout_form_hash', 'text')
    .addColumn('checkout_expires_at', 'text')
    .execute();
  await db.schema.createIndex('sales_orders_user').on('sales_orders').columns(['user_id', 'created_at']).execute();
  await db.schema.createIndex('sales_orders_shop').on('sales_orders').columns(['shop_id', 'created_at']).execute();
  await db.schema.createIndex('sales_orders_pick_up').on('sales_orders').columns(['pick_up_shop_id', 'pick_up_date']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['sales_orders', 'pick_up_times', 'payment_methods', 'sales_order_settings']) {
    await db.schema.dropTable(table).execute();
  }
}
