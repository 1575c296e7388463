// Push delivery: the installed web app's subscriptions, and the queue each instance's push
// sender works through (claimed with a conditional update, retried with backoff).
import type { Kysely } from 'kysely';
import { withId } from './columns';

export async function up(db: Kysely<unknown>): Promise<void> {
  await withId(db.schema.createTable('web_push_subscriptions'))
    .addColumn('user_id', 'integer', (col) => col.notNull())
    .addColumn('endpoint', 'text', (col) => col.notNull().unique())
    .addColumn('p256dh', 'text', (col) => col.notNull())
    .addColumn('auth', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  await withId(db.schema.createTable('push_queue'))
    // 'fcm' (push_registrations.id) or 'web' (web_push_subscriptions.id)
    .addColumn('provider', 'text', (col) => col.notNull())
    .addColumn('target_id', 'integer', (col) => col.notNull())
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('body', 'text', (col) => col.notNull())
    // The app's own address of the screen the notification is about ("#/mailbox...").
    .addColumn('link', 'text', (col) => col.notNull())
    // 'pending', 'sent', 'failed' or 'gone' (the provider no longer knows the target)
    .addColumn('state', 'text', (col) => col.notNull().defaultTo('pending'))
    .addColumn('attempts', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('next_attempt_at', 'text', (col) => col.notNull())
    .addColumn('claim', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('sent_at', 'text')
    .execute();
  await db.schema.createIndex('push_queue_due').on('push_queue').columns(['state', 'next_attempt_at']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('push_queue_due').execute();
  await db.schema.dropTable('push_queue').execute();
  await db.schema.dropTable('web_push_subscriptions').execute();
}
