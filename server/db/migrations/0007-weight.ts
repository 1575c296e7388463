// The weight diary (one record per member and Taiwan day) and who follows whom. Height and the
// ideal values stay on the member's own record, where the profile form edits them.
import type { Kysely } from 'kysely';
import { withId } from './columns';

export async function up(db: Kysely<unknown>): Promise<void> {
  // `day` is the Taiwan date "YYYY-MM-DD"; a null value is one the member did not record.
  await withId(db.schema.createTable('body_weights'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id'))
    .addColumn('day', 'text', (col) => col.notNull())
    .addColumn('weight', 'real')
    .addColumn('fat', 'real')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute();
  // The key that makes two saves of one day a single record; it also serves the month reads.
  await db.schema.createIndex('body_weights_user_day').on('body_weights').columns(['user_id', 'day']).unique().execute();

  // One relation per pair, so following twice stays one.
  await db.schema
    .createTable('follows')
    .addColumn('follower_id', 'integer', (col) => col.notNull().references('users.id'))
    .addColumn('followed_id', 'integer', (col) => col.notNull().references('users.id'))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('follows_pk', ['follower_id', 'followed_id'])
    .execute();
  await db.schema.createIndex('follows_followed').on('follows').columns(['followed_id']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['follows', 'body_weights']) await db.schema.dropTable(table).execute();
}
