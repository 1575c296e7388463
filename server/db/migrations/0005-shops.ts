// Shop profiles (category, description, visibility, branches, opening hours) and the
// products shops sell, with their tabs, groups and photos.
import type { Kysely } from 'kysely';
import { withId } from './columns';

/**
 * Creation follows the references: `shop_categories` before the column on `shops` that names it,
 * then types, groups, products and pictures, each relying on the one before. `shops` and
 * `card_types` must exist from earlier migrations.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // Made before `shops` is altered, since `shops.category_id` refers to it.
  await withId(db.schema.createTable('shop_categories'))
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('sort_order', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();

  // is_show: listed and found in the directory; is_active stays the chain's own switch.
  for (const [name, type, fallback] of [
    ['description', 'text', ''],
    ['mobile', 'text', ''],
    ['zip_code', 'text', ''],
    ['is_show', 'integer', 1],
  ] as const) {
    // One statement per column, because SQLite adds a single column per ALTER TABLE. The default
    // is required: a NOT NULL column cannot be added to a table with rows unless they get a value.
    // A shop that already exists ends up with an empty description and `is_show` 1, so it stays
    // listed.
    await db.schema
      .alterTable('shops')
      .addColumn(name, type, (col) => col.notNull().defaultTo(fallback))
      .execute();
  }
  // Left nullable with no default, so existing shops simply have no category. With foreign keys
  // enforced, SQLite accepts an added column with a reference only if its default is null.
  await db.schema
    .alterTable('shops')
    .addColumn('category_id', 'integer', (col) => col.references('shop_categories.id'))
    .execute();
  // A branch names its parent shop.
  await db.schema
    .alterTable('shops')
    .addColumn('parent_id', 'integer', (col) => col.references('shops.id'))
    .execute();
  // Finds the branches of a parent shop. `down` has to drop this index by name before it can drop
  // the column.
  await db.schema.createIndex('shops_parent').on('shops').column('parent_id').execute();

  // Each row is one line of a shop's hours, with label and hours both as free text. `sort_order`
  // has no default, so whoever writes the rows must number them.
  await withId(db.schema.createTable('shop_opening_hours'))
    .addColumn('shop_id', 'integer', (col) => col.notNull().references('shops.id'))
    .addColumn('sort_order', 'integer', (col) => col.notNull())
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('value', 'text', (col) => col.notNull())
    .execute();
  // Reads one shop's lines in their display order.
  await db.schema.createIndex('shop_opening_hours_shop').on('shop_opening_hours').columns(['shop_id', 'sort_order']).execute();

  // Product types are the chain's; they are the tabs of a shop page.
  await withId(db.schema.createTable('product_types'))
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('sort_order', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();

  // Groups are a shop's own headings inside one tab.
  await withId(db.schema.createTable('product_groups'))
    .addColumn('shop_id', 'integer', (col) => col.notNull().references('shops.id'))
    .addColumn('product_type_id', 'integer', (col) => col.notNull().references('product_types.id'))
    .addColumn('title', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('sort_order', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();
  // Covers all groups of a shop in order; `product_type_id` is not part of it, so picking out a
  // single tab filters the shop's rows afterwards.
  await db.schema.createIndex('product_groups_shop').on('product_groups').columns(['shop_id', 'sort_order']).execute();

  // Products are never removed: deleted_at hides them while past orders still read them.
  await withId(db.schema.createTable('products'))
    .addColumn('shop_id', 'integer', (col) => col.notNull().references('shops.id'))
    .addColumn('product_type_id', 'integer', (col) => col.references('product_types.id'))
    .addColumn('group_id', 'integer', (col) => col.references('product_groups.id'))
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('description', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('price', 'double precision', (col) => col.notNull())
    .addColumn('promo_price', 'double precision', (col) => col.notNull())
    .addColumn('product_volume', 'text', (col) => col.notNull().defaultTo(''))
    // 0 to 9, the smaller the earlier.
    .addColumn('priority', 'integer', (col) => col.notNull().defaultTo(5))
    // 1 on sale, 0 off sale.
    .addColumn('is_show', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('allow_redeem', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('redeem_credit_required', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('max_redeem_qty', 'integer', (col) => col.notNull().defaultTo(0))
    // 1 a plain product, 2 a package that comes with a card of card_type_id.
    .addColumn('category', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('card_type_id', 'integer', (col) => col.references('card_types.id'))
    .addColumn('package_detail', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .addColumn('deleted_at', 'text')
    .execute();
  // Matches a shop's listing order: priority first, then `id` for ties. Product 30 with priority 2
  // comes before products 8 and 12, which both have the default 5 and follow in that order.
  // `is_show` and `deleted_at` are not in the index and are checked on the rows.
  await db.schema.createIndex('products_shop').on('products').columns(['shop_id', 'priority', 'id']).execute();

  // Pictures refer to their product, so the product row has to be inserted first to supply the
  // `product_id`.
  await withId(db.schema.createTable('product_pictures'))
    .addColumn('product_id', 'integer', (col) => col.notNull().references('products.id'))
    .addColumn('img_path', 'text', (col) => col.notNull())
    .addColumn('description', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('is_main', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('sort_order', 'integer', (col) => col.notNull())
    .execute();
  // Returns the photos of one product in `sort_order`.
  await db.schema.createIndex('product_pictures_product').on('product_pictures').columns(['product_id', 'sort_order']).execute();
}

/**
 * Undoes `up` from the end backwards; the products, hours and categories stored since are lost, as
 * are the added shop details.
 */
export async function down(db: Kysely<unknown>): Promise<void> {
  // Pictures refer to products, products to groups and types, and groups to types, so this order
  // never drops a table another still needs.
  for (const table of ['product_pictures', 'products', 'product_groups', 'product_types', 'shop_opening_hours']) {
    await db.schema.dropTable(table).execute();
  }
  // Must precede the loop below: SQLite refuses to drop a column that an index still uses.
  await db.schema.dropIndex('shops_parent').execute();
  for (const column of ['parent_id', 'category_id', 'is_show', 'zip_code', 'mobile', 'description']) {
    // Again one column per statement, in the reverse of the order in which `up` added them.
    await db.schema.alterTable('shops').dropColumn(column).execute();
  }
  // Possible only now that `shops.category_id`, the column referring to this table, is gone.
  await db.schema.dropTable('shop_categories').execute();
}
