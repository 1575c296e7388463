// Accounts, shops, sessions, privileges and what the home page and the menu read.
import type { Kysely } from 'kysely';
import { withId } from './columns';

/**
 * Creates the tables one statement at a time, each after the tables it references: cities before
 * shops, shops and user_levels before users, and users before everything that belongs to a member.
 * PostgreSQL rejects a foreign key to a table that doesn't exist yet, so a table moved up must
 * stay below its parents. Nothing here checks for existing tables, so a second run on the same
 * database fails at the first one.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('cities')
    .addColumn('key', 'text', (col) => col.primaryKey())
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('sort_order', 'integer', (col) => col.notNull())
    .execute();

  // The city is a real foreign key, so a shop can only be inserted once its city is there.
  // Coordinates may be null, so readers must cope with a shop that has no position. created_at has
  // no default and must come from the insert.
  await withId(db.schema.createTable('shops'))
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('city_key', 'text', (col) => col.notNull().references('cities.key'))
    .addColumn('area', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('address', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('phone', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('opening_hours', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('picture', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('lat', 'real')
    .addColumn('lng', 'real')
    .addColumn('line_id', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('is_active', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();

  // Ids are plain primary keys given by the inserting code, because other code depends on fixed
  // values: a new account is stored with level 1, and that row must exist first or the foreign key
  // in users refuses it.
  await db.schema
    .createTable('user_levels')
    .addColumn('id', 'integer', (col) => col.primaryKey())
    .addColumn('name', 'text', (col) => col.notNull())
    .execute();

  // No foreign key leads here from users, so the default group 0 needs no row of its own.
  await db.schema
    .createTable('user_groups')
    .addColumn('id', 'integer', (col) => col.primaryKey())
    .addColumn('name', 'text', (col) => col.notNull())
    .execute();

  // The unique e-mail is what lets the members repository find a new row's id by address after the
  // insert, and it still holds when two registrations pass an earlier check together. Unlike in
  // shops, city_key is not a foreign key, so the database accepts any text there. Body
  // measurements, birth date and shop may be null, meaning not given; the three point balances
  // start at 0 and are never null.
  await withId(db.schema.createTable('users'))
    .addColumn('email', 'text', (col) => col.notNull().unique())
    .addColumn('password_hash', 'text', (col) => col.notNull())
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('name_en', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('mobile_no', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('gender', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('dob', 'text')
    .addColumn('id_no', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('id_photo', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('photo', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('city_key', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('area', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('address', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('height', 'real')
    .addColumn('initial_weight', 'real')
    .addColumn('ideal_weight', 'real')
    .addColumn('initial_fat', 'real')
    .addColumn('ideal_fat', 'real')
    // Level and group ids are matched against the privilege list; group 0 means none.
    .addColumn('level_id', 'integer', (col) => col.notNull().references('user_levels.id'))
    .addColumn('group_id', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('shop_id', 'integer', (col) => col.references('shops.id'))
    .addColumn('is_verified', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('can_change_shop', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('meal_points', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('activity_points', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('credit_points', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('failed_logins', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('locked_until', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();

  // The pair is the key: one user can manage several shops and one shop can have several managers,
  // but the same pair can't be stored twice.
  await db.schema
    .createTable('shop_managers')
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id'))
    .addColumn('shop_id', 'integer', (col) => col.notNull().references('shops.id'))
    .addPrimaryKeyConstraint('shop_managers_pk', ['user_id', 'shop_id'])
    .execute();

  // A token hash identifies at most one session, while a user may hold several at once. expires_at
  // is only stored: the table itself removes nothing when that time passes.
  await withId(db.schema.createTable('sessions'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id'))
    .addColumn('token_hash', 'text', (col) => col.notNull().unique())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('expires_at', 'text', (col) => col.notNull())
    .execute();
  // Neither SQLite nor PostgreSQL indexes a foreign key column by itself, so finding one user's
  // sessions would otherwise scan the table.
  await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();

  await db.schema
    .createTable('privileges')
    .addColumn('id', 'integer', (col) => col.primaryKey())
    .addColumn('page', 'text', (col) => col.notNull().unique())
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('sort_order', 'integer', (col) => col.notNull())
    .execute();

  // One row per privilege and level: privilege 3 open to levels 1 and 2 is the rows (3, 1) and (3,
  // 2), and a second (3, 1) fails. level_id is not checked against user_levels.
  await db.schema
    .createTable('privilege_levels')
    .addColumn('privilege_id', 'integer', (col) => col.notNull().references('privileges.id'))
    .addColumn('level_id', 'integer', (col) => col.notNull())
    .addPrimaryKeyConstraint('privilege_levels_pk', ['privilege_id', 'level_id'])
    .execute();

  await db.schema
    .createTable('privilege_groups')
    .addColumn('privilege_id', 'integer', (col) => col.notNull().references('privileges.id'))
    .addColumn('group_id', 'integer', (col) => col.notNull())
    .addPrimaryKeyConstraint('privilege_groups_pk', ['privilege_id', 'group_id'])
    .execute();

  // sort_order isn't unique, so banners with equal values have no fixed order unless the query
  // adds a second key.
  await withId(db.schema.createTable('banners'))
    .addColumn('image', 'text', (col) => col.notNull())
    .addColumn('link', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('link_src', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('sort_order', 'integer', (col) => col.notNull())
    .execute();

  // A registration id has one row, so registering it again must update that row instead of
  // inserting. user_id may be null, which allows a registration tied to no account.
  await withId(db.schema.createTable('push_registrations'))
    .addColumn('registration_id', 'text', (col) => col.notNull().unique())
    .addColumn('platform', 'text', (col) => col.notNull())
    .addColumn('model', 'text', (col) => col.notNull())
    .addColumn('user_id', 'integer', (col) => col.references('users.id'))
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute();

  await withId(db.schema.createTable('messages'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id'))
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('summary', 'text', (col) => col.notNull())
    .addColumn('body', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('image', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('section', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('item_id', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('is_read', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  // Serves the mailbox queries: equality on the user first, then a range on created_at, read
  // backwards for newest first. The range works on text because ISO instants in one UTC format
  // sort in time order.
  await db.schema.createIndex('messages_user').on('messages').columns(['user_id', 'created_at']).execute();

  await db.schema
    .createTable('card_types')
    .addColumn('id', 'integer', (col) => col.primaryKey())
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('points', 'integer', (col) => col.notNull())
    .addColumn('price', 'integer', (col) => col.notNull())
    .execute();

  // user_id and created_by are separate references to users, so the account topped up and the one
  // that entered it can differ. Points and price are not copied here; they are reached through
  // card_type_id, so editing a card type also changes what earlier top-ups show. decided_at stays
  // null until something sets it.
  await withId(db.schema.createTable('card_topups'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id'))
    .addColumn('shop_id', 'integer', (col) => col.notNull().references('shops.id'))
    .addColumn('card_type_id', 'integer', (col) => col.notNull().references('card_types.id'))
    .addColumn('status', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_by', 'integer', (col) => col.notNull().references('users.id'))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('decided_at', 'text')
    .execute();
  // With shop_id first, this helps a search by shop alone or by shop and status, but not one by
  // status alone.
  await db.schema.createIndex('card_topups_shop').on('card_topups').columns(['shop_id', 'status']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Children come before their parents, since PostgreSQL refuses to drop a table that another
  // still references: card_topups goes before card_types, users before shops, and cities last. A
  // table added to this migration needs its place here too.
  const tables = [
    'card_topups',
    'card_types',
    'messages',
    'push_registrations',
    'banners',
    'privilege_groups',
    'privilege_levels',
    'privileges',
    'sessions',
    'shop_managers',
    'users',
    'user_groups',
    'user_levels',
    'shops',
    'cities',
  ];
  // Indexes go with their tables, so they need no step of their own. The drops run in turn because
  // the order matters, and a table that is already gone stops the loop with an error.
  for (const table of tables) await db.schema.dropTable(table).execute();
}
