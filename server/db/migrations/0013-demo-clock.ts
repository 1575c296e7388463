// When the demo's relative dates were last placed, so a later start can move them to its day.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('demo_clock')
    .addColumn('name', 'text', (col) => col.primaryKey())
    .addColumn('dated_at', 'text', (col) => col.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('demo_clock').execute();
}
