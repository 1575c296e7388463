// Headquarters accounts for the console, apart from members: their sessions (cookie tokens and
// CSRF tokens, both stored hashed), one-time set-password links, and the audit log.
import type { Kysely } from 'kysely';
import { withId } from './columns';

export async function up(db: Kysely<unknown>): Promise<void> {
  // Created first because hq_sessions and hq_password_links refer to its id, and PostgreSQL
  // refuses a reference to a table that does not exist yet.
  await withId(db.schema.createTable('hq_accounts'))
    .addColumn('email', 'text', (col) => col.notNull().unique())
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('role', 'text', (col) => col.notNull())
    // Empty until the account's set-password link is used: nothing matches an empty hash.
    .addColumn('password_hash', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('failed_logins', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('locked_until', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  // account_id is not unique, so one account can hold several sessions at once, while a token hash
  // matches at most one row.
  await withId(db.schema.createTable('hq_sessions'))
    .addColumn('account_id', 'integer', (col) => col.notNull().references('hq_accounts.id'))
    .addColumn('token_hash', 'text', (col) => col.notNull().unique())
    .addColumn('csrf_hash', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('expires_at', 'text', (col) => col.notNull())
    .execute();
  // used_at stays null until it is set, apart from expires_at, so a link that ran out unused can
  // be told from one that was used.
  await withId(db.schema.createTable('hq_password_links'))
    .addColumn('account_id', 'integer', (col) => col.notNull().references('hq_accounts.id'))
    .addColumn('code_hash', 'text', (col) => col.notNull().unique())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('expires_at', 'text', (col) => col.notNull())
    .addColumn('used_at', 'text')
    .execute();
  // No foreign key on account_id, and the e-mail address is copied into the row: an entry does not
  // keep its account from being deleted, and still names it afterwards.
  await withId(db.schema.createTable('audit_log'))
    .addColumn('account_id', 'integer', (col) => col.notNull())
    .addColumn('account_email', 'text', (col) => col.notNull())
    .addColumn('at', 'text', (col) => col.notNull())
    .addColumn('action', 'text', (col) => col.notNull())
    .addColumn('target', 'text', (col) => col.notNull())
    .addColumn('before', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('after', 'text', (col) => col.notNull().defaultTo(''))
    .execute();
  await db.schema.createIndex('audit_log_at').on('audit_log').column('at').execute();
}

/**
 * Tables that refer to hq_accounts go before it, as PostgreSQL will not drop a table that a
 * foreign key still points to.
 */
export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('audit_log_at').execute();
  await db.schema.dropTable('audit_log').execute();
  await db.schema.dropTable('hq_password_links').execute();
  await db.schema.dropTable('hq_sessions').execute();
  await db.schema.dropTable('hq_accounts').execute();
}
