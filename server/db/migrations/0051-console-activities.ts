// Activities written in the console: an organiser can close the registration before its
// window ends (full, cancelled); every activity so far stays open.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('activities')
    .addColumn('is_open', 'integer', (col) => col.notNull().defaultTo(1))
    .execute();
  // The registration list of one activity, in the order members registered.
  await db.schema
    .createIndex('activity_registrations_activity')
    .on('activity_registrations')
    .columns(['activity_id', 'created_at'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('activity_registrations_activity').execute();
  await db.schema.alterTable('activities').dropColumn('is_open').execute();
}
