// Articles written in the console start as drafts; banners show between their first and last
// Taiwan day ('' for no bound). Existing rows stay as they were: published, always shown.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('articles')
    .addColumn('status', 'text', (col) => col.notNull().defaultTo('published'))
    .execute();
  await db.schema
    .alterTable('banners')
    .addColumn('first_day', 'text', (col) => col.notNull().defaultTo(''))
    .execute();
  await db.schema
    .alterTable('banners')
    .addColumn('last_day', 'text', (col) => col.notNull().defaultTo(''))
    .execute();
  await db.schema.createIndex('articles_category_shown').on('articles').columns(['category_id', 'status', 'published_at']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('articles_category_shown').execute();
  await db.schema.alterTable('banners').dropColumn('last_day').execute();
  await db.schema.alterTable('banners').dropColumn('first_day').execute();
  await db.schema.alterTable('articles').dropColumn('status').execute();
}
