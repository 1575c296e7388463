// Membership: one-time account codes (verification, password reset), the mail outbox, the
// referrer of a member and the package flag of a top-up application.
import type { Kysely } from 'kysely';
import { withId } from './columns';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('users')
    .addColumn('referrer_id', 'integer', (col) => col.references('users.id'))
    .execute();
  await db.schema
    .alterTable('card_topups')
    .addColumn('is_in_product_package', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();
  await db.schema
    .alterTable('card_topups')
    .addColumn('decided_by', 'integer', (col) => col.references('users.id'))
    .execute();

  // `purpose` is "verify" (the code the member types) or "reset" (the token of a reset link).
  // Only the hash is kept; `attempts` counts wrong tries of a verification code.
  await withId(db.schema.createTable('account_codes'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id'))
    .addColumn('purpose', 'text', (col) => col.notNull())
    .addColumn('code_hash', 'text', (col) => col.notNull())
    .addColumn('attempts', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('expires_at', 'text', (col) => col.notNull())
    .addColumn('used_at', 'text')
    .execute();
  await db.schema.createIndex('account_codes_user').on('account_codes').columns(['user_id', 'purpose']).execute();
  await db.schema.createIndex('account_codes_hash').on('account_codes').column('code_hash').execute();

  // Mail that went nowhere because no SMTP server is set.
  await withId(db.schema.createTable('mail_outbox'))
    .addColumn('recipient', 'text', (col) => col.notNull())
    .addColumn('subject', 'text', (col) => col.notNull())
    .addColumn('body', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();

  await db.schema.createIndex('users_shop').on('users').columns(['shop_id', 'id']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('users_shop').execute();
  for (const table of ['mail_outbox', 'account_codes']) await db.schema.dropTable(table).execute();
  await db.schema.alterTable('card_topups').dropColumn('decided_by').execute();
  await db.schema.alterTable('card_topups').dropColumn('is_in_product_package').execute();
  await db.schema.alterTable('users').dropColumn('referrer_id').execute();
}
