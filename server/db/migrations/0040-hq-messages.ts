// Mailbox messages headquarters composes: each waits for its send time, then one instance
// copies it into the mailbox of every member it is for and marks it delivered.
import type { Kysely } from 'kysely';
import { withId } from './columns';

export async function up(db: Kysely<unknown>): Promise<void> {
  await withId(db.schema.createTable('hq_messages'))
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('summary', 'text', (col) => col.notNull())
    .addColumn('body', 'text', (col) => col.notNull())
    // 'all', 'shop' (shop_id) or 'member' (user_id)
    .addColumn('audience', 'text', (col) => col.notNull())
    .addColumn('shop_id', 'integer')
    .addColumn('user_id', 'integer')
    .addColumn('send_at', 'text', (col) => col.notNull())
    .addColumn('delivered_at', 'text')
    .addColumn('recipients', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_by', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('hq_messages_due').on('hq_messages').columns(['delivered_at', 'send_at']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('hq_messages_due').execute();
  await db.schema.dropTable('hq_messages').execute();
}
