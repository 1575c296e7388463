// Articles in groups and categories, made of blocks of content elements, and who has read them.
import type { Kysely } from 'kysely';
import { withId } from './columns';
import { createBlockTables } from './content-blocks';

/**
 * Tables are created parents first, because each foreign key points at a table made earlier:
 * categories, then articles, then their blocks and the read marks. `users` must already exist.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // Group 0: column articles for everyone; 1: training area; 2: notice board (both for staff).
  await withId(db.schema.createTable('article_categories'))
    .addColumn('main_group', 'integer', (col) => col.notNull())
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('thumb', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('sort_order', 'integer', (col) => col.notNull())
    .execute();
  // Equality on `main_group` followed by `sort_order` lets one group's categories be read in
  // display order without a separate sort.
  await db.schema.createIndex('article_categories_group').on('article_categories').columns(['main_group', 'sort_order']).execute();

  await withId(db.schema.createTable('articles'))
    .addColumn('category_id', 'integer', (col) => col.notNull().references('article_categories.id'))
    .addColumn('title', 'text', (col) => col.notNull())
    // The article's name in its public address.
    .addColumn('slug', 'text', (col) => col.notNull())
    .addColumn('thumb', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('summary', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('activity_id', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('published_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('articles_category').on('articles').columns(['category_id', 'published_at']).execute();

  // The prefix `article` yields `article_blocks` and `article_elements`, the two names `down`
  // drops; changing it here means changing them there too.
  await createBlockTables(db, 'article', 'articles');

  // The pair itself is the key, so there is no `id`. A second plain insert for the same member and
  // article fails, and a repeated read has to update the row or ignore the conflict.
  await db.schema
    .createTable('article_reads')
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id'))
    .addColumn('article_id', 'integer', (col) => col.notNull().references('articles.id'))
    .addColumn('read_at', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('article_reads_pk', ['user_id', 'article_id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Reverse order of creation: a table goes only after those that refer to it.
  for (const table of ['article_reads', 'article_elements', 'article_blocks', 'articles', 'article_categories']) {
    await db.schema.dropTable(table).execute();
  }
}
