// Each member's QR code picture, drawn once and shared by every instance; indexes for the
// session sweeps (expired ones, and a member's oldest beyond the cap).
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // The picture encodes the e-mail address it was drawn for; another address draws it anew.
  await db.schema
    .createTable('member_qr_codes')
    .addColumn('user_id', 'integer', (col) => col.primaryKey().references('users.id'))
    .addColumn('email', 'text', (col) => col.notNull())
    .addColumn('png_data_uri', 'text', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('sessions_expires').on('sessions').column('expires_at').execute();
  await db.schema.createIndex('sessions_user_created').on('sessions').columns(['user_id', 'created_at']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('sessions_user_created').execute();
  await db.schema.dropIndex('sessions_expires').execute();
  await db.schema.dropTable('member_qr_codes').execute();
}
