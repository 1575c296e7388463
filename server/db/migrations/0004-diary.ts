// The diet diary: shared posts, their comments and who likes them.
import type { Kysely } from 'kysely';
import { withId } from './columns';

/**
 * Posts come first because comments and likes both refer to them. `shop_id` may be null, so a post
 * need not name a shop, while the other optional texts default to an empty string rather than
 * null.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // post_type 0 photo, 1 article, 2 shop. Pictures are paths under /uploads/ or /site/img/.
  await withId(db.schema.createTable('shared_posts'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id'))
    .addColumn('post_type', 'integer', (col) => col.notNull())
    .addColumn('eat_time', 'text', (col) => col.notNull().defaultTo('none'))
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('description', 'text', (col) => col.notNull())
    .addColumn('img_path', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('img_thumbnail', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('hyperlink', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('shop_id', 'integer', (col) => col.references('shops.id'))
    .addColumn('viewed_count', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  // `id` settles the order of posts that share a `created_at`, so paging through them stays
  // stable. The time is text, so it sorts chronologically only while every writer uses the same
  // sortable format.
  await db.schema.createIndex('shared_posts_created').on('shared_posts').columns(['created_at', 'id']).execute();
  // Serves one member's posts in time order, which the index above cannot narrow by member.
  await db.schema.createIndex('shared_posts_user').on('shared_posts').columns(['user_id', 'created_at']).execute();

  // No cascade is declared on `post_id`: where foreign keys are enforced, a post with comments or
  // likes cannot be deleted until those rows are gone.
  await withId(db.schema.createTable('post_comments'))
    .addColumn('post_id', 'integer', (col) => col.notNull().references('shared_posts.id'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id'))
    .addColumn('content', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  // Keeps the comments of one post together and already in time order.
  await db.schema.createIndex('post_comments_post').on('post_comments').columns(['post_id', 'created_at']).execute();

  // One like per member and post: the key is what keeps two quick taps from counting twice.
  await db.schema
    .createTable('post_likes')
    .addColumn('post_id', 'integer', (col) => col.notNull().references('shared_posts.id'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id'))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('post_likes_pk', ['post_id', 'user_id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Likes and comments hold references to `shared_posts`, so they are dropped before it.
  for (const table of ['post_likes', 'post_comments', 'shared_posts']) await db.schema.dropTable(table).execute();
}
