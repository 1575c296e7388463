// Activities on set days, their content blocks (shaped as the articles'), and the members'
// registrations with the check-in made at the venue.
import type { Kysely } from 'kysely';
import { withId } from './columns';
import { createBlockTables } from './content-blocks';

export async function up(db: Kysely<unknown>): Promise<void> {
  // Days are Taiwan days as "YYYY-MM-DD" text, so they compare as text on every database.
  await withId(db.schema.createTable('activities'))
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('thumb', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('activity_date', 'text', (col) => col.notNull())
    .addColumn('registration_start', 'text', (col) => col.notNull())
    .addColumn('registration_end', 'text', (col) => col.notNull())
    // The text of the venue's QR code: random, so it cannot be guessed from the id.
    .addColumn('checkin_code', 'text', (col) => col.notNull().unique())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('activities_date').on('activities').columns(['activity_date', 'id']).execute();

  await createBlockTables(db, 'activity', 'activities');

  // One registration per member and activity; the check-in is a time set once.
  await withId(db.schema.createTable('activity_registrations'))
    .addColumn('activity_id', 'integer', (col) => col.notNull().references('activities.id'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id'))
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('mobile', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('checked_in_at', 'text')
    .addUniqueConstraint('activity_registrations_once', ['activity_id', 'user_id'])
    .execute();
  await db.schema.createIndex('activity_registrations_user').on('activity_registrations').column('user_id').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['activity_registrations', 'activity_elements', 'activity_blocks', 'activities']) {
    await db.schema.dropTable(table).execute();
  }
}
