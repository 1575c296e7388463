// The outbox becomes a queue: each instance's sender claims due mail, tries it, and on a
// failure waits longer before the next try. Mail written before had no server to go to, and
// its codes have long expired: it stays as it was ("held").
import type { Kysely } from 'kysely';

/** The table as this migration leaves it, for its one update. */
interface Outbox {
  mail_outbox: { state: string; next_attempt_at: string; created_at: string };
}

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('mail_outbox')
    .addColumn('state', 'text', (col) => col.notNull().defaultTo('pending'))
    .execute();
  await db.schema
    .alterTable('mail_outbox')
    .addColumn('attempts', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();
  await db.schema
    .alterTable('mail_outbox')
    .addColumn('next_attempt_at', 'text', (col) => col.notNull().defaultTo(''))
    .execute();
  // Which sender holds the mail while it tries it.
  await db.schema.alterTable('mail_outbox').addColumn('claim', 'text').execute();
  await db.schema.alterTable('mail_outbox').addColumn('sent_at', 'text').execute();
  await (db as Kysely<Outbox>)
    .updateTable('mail_outbox')
    .set((eb) => ({ state: 'held', next_attempt_at: eb.ref('created_at') }))
    .execute();
  await db.schema.createIndex('mail_outbox_due').on('mail_outbox').columns(['state', 'next_attempt_at']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('mail_outbox_due').execute();
  for (const column of ['sent_at', 'claim', 'next_attempt_at', 'attempts', 'state']) {
    await db.schema.alterTable('mail_outbox').dropColumn(column).execute();
  }
}
