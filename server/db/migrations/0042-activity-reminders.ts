// The day-before reminder of each activity: a row per activity, written with the reminder's
// notifications, so however many instances look it goes out once.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('activity_reminders')
    .addColumn('activity_id', 'integer', (col) => col.primaryKey())
    .addColumn('sent_at', 'text', (col) => col.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('activity_reminders').execute();
}
