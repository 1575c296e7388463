// Article categories, articles with their content, search, and read marks per member.
import { sql, type ExpressionBuilder, type Selectable } from 'kysely';
import { readBlocks, type ArticleBlockRow } from './content-blocks';
import type { Db } from '../database';
import type { PageWindow } from './page-window';
import type { ArticleCategoriesTable, ArticlesTable, Database } from '../schema';

type Category = Selectable<ArticleCategoriesTable>;
type Article = Selectable<ArticlesTable>;

/**
 * `unread_count` is no column of the category; it is worked out for the reader of each request.
 */
export type CategoryRow = Pick<Category, 'id' | 'main_group' | 'title' | 'thumb'> & { unread_count: number };

/**
 * `is_read` depends on who asks and is computed in the query, so a row built for one member must
 * not be reused for another.
 */
export type ArticleListRow = Pick<Article, 'id' | 'title' | 'thumb' | 'summary' | 'published_at'> & { is_read: boolean };

export type ArticleRow = Article & Pick<Category, 'main_group'>;

// The block rows are read by one helper for articles and activities alike.
export type { ArticleBlockRow, ArticleElementRow } from './content-blocks';

/** The reader whose marks count; null for a guest, for whom everything reads as read. */
type Reader = number | null;

// LIKE treats "%" and "_" as wildcards; the search text is meant literally.
function likePattern(text: string): string {
  // The backslash is escaped along with the wildcards, or one typed by the user would change the
  // meaning of the character after it. "50%_Off" becomes `%50\%\_off%`. The lowercasing pairs with
  // `lower()` in `search`, whose `escape` clause must name the same backslash.
  return `%${text.toLowerCase().replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

function readBy(eb: ExpressionBuilder<Database, 'articles'>, reader: Reader) {
  // A correlated subquery: `articles.id` comes from the enclosing query, so this works only where
  // `articles` is selected. Both callers deal with a null reader before coming here; the `?? 0`
  // satisfies the column's type and is not how guests are handled.
  return eb.exists(
    eb
      .selectFrom('article_reads')
      .select('article_reads.article_id')
      .whereRef('article_reads.article_id', '=', 'articles.id')
      .where('article_reads.user_id', '=', reader ?? 0),
  );
}

/** Published and due at `at` (an ISO instant): drafts and future articles stay out of the app. */
function shownAt(eb: ExpressionBuilder<Database, 'articles'>, at: string) {
  // The bound is inclusive, so an article due exactly at `at` already shows.
  return eb.and([eb('articles.status', '=', 'published'), eb('articles.published_at', '<=', at)]);
}

/**
 * Methods that depend on publication take `at` from the caller rather than reading a clock, so a
 * count and its page can be asked for the same instant and agree.
 */
export function createArticlesRepository(db: Db) {
  // The shared base of `listArticles` and `search`, which add the category and their own limits. A
  // guest gets the literal 1 and no lookup of marks. The id settles ties between articles
  // published at the same instant; without it, paging by offset could repeat or skip one of them.
  const articleList = (reader: Reader, at: string) =>
    db
      .selectFrom('articles')
      .select(['articles.id', 'articles.title', 'articles.thumb', 'articles.summary', 'articles.published_at'])
      .select((eb) => (reader === null ? eb.lit(1) : readBy(eb, reader)).as('is_read'))
      .where((eb) => shownAt(eb, at))
      .orderBy('articles.published_at', 'desc')
      .orderBy('articles.id', 'desc');

  // The flag can arrive as a number, a boolean or text, depending on the driver. Going through
  // `Number` first matters for text: "0" becomes 0 and then false, while `Boolean("0")` alone
  // would be true.
  const toListRow = (row: Omit<ArticleListRow, 'is_read'> & { is_read: unknown }): ArticleListRow => ({
    ...row,
    is_read: Boolean(Number(row.is_read)),
  });

  return {
    // Counts the same rows that `listCategories` pages through, including categories with no
    // article to show.
    async countCategories(group: number): Promise<number> {
      const row = await db
        .selectFrom('article_categories')
        .select((eb) => eb.fn.countAll<number | string>().as('count'))
        .where('main_group', '=', group)
        .executeTakeFirstOrThrow();
      // A driver may return a count as a string, so it is converted here before callers do
      // arithmetic with it.
      return Number(row.count);
    },

    async listCategories(group: number, reader: Reader, page: PageWindow, at: string): Promise<CategoryRow[]> {
      // The inner query runs per category and counts its shown articles that lack the reader's
      // mark. For a guest the condition is a constant false, so the count is 0, in line with
      // guests seeing everything as read. Drafts and future articles add nothing to the number.
      const rows = await db
        .selectFrom('article_categories')
        .select(['id', 'main_group', 'title', 'thumb'])
        .select((eb) =>
          eb
            .selectFrom('articles')
            .select((inner) => inner.fn.countAll<number | string>().as('unread'))
            .whereRef('articles.category_id', '=', 'article_categories.id')
            .where((inner) => shownAt(inner, at))
            .where((inner) => (reader === null ? inner.lit(false) : inner.not(readBy(inner, reader))))
            .as('unread_count'),
        )
        .where('main_group', '=', group)
        .orderBy('sort_order')
        .orderBy('id')
        .limit(page.limit)
        .offset(page.offset)
        .execute();
      // Kysely types a scalar subquery as nullable, hence the fallback, though a count without
      // matches is already 0.
      return rows.map((row) => ({ ...row, unread_count: Number(row.unread_count ?? 0) }));
    },

    // Undefined for an unknown id. A category is found whether or not it has articles to show.
    findCategory(id: number): Promise<{ id: number; main_group: number } | undefined> {
      return db.selectFrom('article_categories').select(['id', 'main_group']).where('id', '=', id).executeTakeFirst();
    },

    // Applies the same category and publication conditions as `listArticles`, so for one `at` the
    // total matches the pages.
    async countArticles(categoryId: number, at: string): Promise<number> {
      const row = await db
        .selectFrom('articles')
        .select((eb) => eb.fn.countAll<number | string>().as('count'))
        .where('category_id', '=', categoryId)
        .where((eb) => shownAt(eb, at))
        .executeTakeFirstOrThrow();
      return Number(row.count);
    },

    /** Newest first. */
    async listArticles(categoryId: number, reader: Reader, page: PageWindow, at: string): Promise<ArticleListRow[]> {
      const rows = await articleList(reader, at).where('category_id', '=', categoryId).limit(page.limit).offset(page.offset).execute();
      return rows.map(toListRow);
    },

    /** Articles of a category whose title or summary holds the text, taken literally. */
    async search(categoryId: number, reader: Reader, text: string, at: string): Promise<ArticleListRow[]> {
      // There is no page window here: every match comes back, newest first. Both sides of the
      // comparison are lowercased, so "TEA" finds "Green tea".
      const pattern = likePattern(text);
      const rows = await articleList(reader, at)
        .where('category_id', '=', categoryId)
        .where((eb) =>
          eb.or([
            sql<boolean>`lower(${eb.ref('articles.title')}) like ${pattern} escape '\\'`,
            sql<boolean>`lower(${eb.ref('articles.summary')}) like ${pattern} escape '\\'`,
          ]),
        )
        .execute();
      return rows.map(toListRow);
    },

    /** The article as the app and the public page may show it at `at`. */
    findArticle(id: number, at: string): Promise<ArticleRow | undefined> {
      // A draft, an article not yet due and an unknown id all give undefined, so the caller cannot
      // tell them apart. The join is there for `main_group`, which the article itself does not
      // hold.
      return db
        .selectFrom('articles')
        .innerJoin('article_categories', 'article_categories.id', 'articles.category_id')
        .select([
          'articles.id',
          'articles.category_id',
          'article_categories.main_group',
          'articles.title',
          'articles.slug',
          'articles.thumb',
          'articles.summary',
          'articles.activity_id',
          'articles.published_at',
          'articles.status',
        ])
        .where('articles.id', '=', id)
        .where((eb) => shownAt(eb, at))
        .executeTakeFirst();
    },

    /** Blocks and elements in the order they were written; readers sort them by priority. */
    blocks(articleId: number): Promise<ArticleBlockRow[]> {
      // No instant is passed on, so the publication rule is not applied by this call; callers
      // serving readers should have got the article from `findArticle` first.
      return readBlocks(db, 'article', articleId);
    },

    async isRead(userId: number, articleId: number): Promise<boolean> {
      const row = await db
        .selectFrom('article_reads')
        .select('article_id')
        .where('user_id', '=', userId)
        .where('article_id', '=', articleId)
        .executeTakeFirst();
      return row !== undefined;
    },

    /** True when this call made the mark, that is, the article was unread before. */
    async markRead(userId: number, articleId: number, at: string): Promise<boolean> {
      // The conflict clause relies on a unique key over member and article. A repeated call
      // inserts nothing and leaves the first `read_at` in place, and of two calls made at once
      // just one returns true.
      const result = await db
        .insertInto('article_reads')
        .values({ user_id: userId, article_id: articleId, read_at: at })
        .onConflict((oc) => oc.columns(['user_id', 'article_id']).doNothing())
        .executeTakeFirst();
      return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
    },
  };
}

export type ArticlesRepository = ReturnType<typeof createArticlesRepository>;
