// One pending top-up application per member and card type. The key is set while an application
// is pending and cleared when it is decided; a unique index holds it across instances, and
// applications filed before it (key empty) are left as they were. A card's live codes are
// counted on each issue, by card.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('card_topups').addColumn('pending_key', 'text').execute();
  await db.schema.createIndex('card_topups_pending_key').unique().on('card_topups').column('pending_key').execute();
  await db.schema.createIndex('card_use_codes_card').on('card_use_codes').column('user_card_id').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('card_use_codes_card').execute();
  await db.schema.dropIndex('card_topups_pending_key').execute();
  await db.schema.alterTable('card_topups').dropColumn('pending_key').execute();
}
