// Article categories, articles with their blocks, and home-page banners as the console writes
// them. Each change and its audit row share one transaction.
import type { Kysely } from 'kysely';
import { AUDIT_ACTIONS } from '../../../contract/console-limits';
import type {
  ArticleStatus,
  BannerLinkKind,
  BlockFields,
  ConsoleArticle,
  ConsoleArticleRow,
  ConsoleBanner,
  ConsoleCategory,
} from '../../../contract/console-content';
import { BANNER_LINK_SOURCES } from '../../../contract/banner-links';
import { writeAudit } from './audit-repository';
import type { AuditStamp } from './console-shops-repository';
import { readBlocks } from './content-blocks';
import type { Db } from '../database';
import type { Database } from '../schema';

/**
 * Fits the plain handle as well as a transaction, so the read helpers below work in both.
 */
type Trx = Kysely<Database>;

/** An article as it is saved: pictures already stored, markup already sanitised. */
export interface ArticleRecord {
  categoryId: number;
  title: string;
  summary: string;
  /** Undefined keeps the stored cover. */
  thumb: string | undefined;
  status: ArticleStatus;
  publishAt: string;
  /**
   * The order of the list is what counts: `writeBlocks` numbers blocks and elements by their place
   * in it.
   */
  blocks: BlockFields[];
}

/**
 * One shape for both writes. `createBanner` narrows `image` to a string, since a new banner has no
 * stored picture to keep.
 */
export interface BannerRecord {
  /** Undefined keeps the stored picture. */
  image: string | undefined;
  linkKind: BannerLinkKind;
  link: string;
  firstDay: string;
  lastDay: string;
}

export type Outcome<T> = { ok: true; value: T } | { ok: false; reason: 'missing' | 'holding' | 'mismatch' };

/**
 * Turns the console's link kind into the source stored beside the link; `kindOf` goes the other
 * way when banners are read.
 */
const SOURCE_OF_KIND: Record<BannerLinkKind, string> = {
  none: '',
  article: BANNER_LINK_SOURCES.article,
  screen: BANNER_LINK_SOURCES.screen,
  web: BANNER_LINK_SOURCES.web,
};

/**
 * The empty link is tested first, so a banner without a link reads as 'none' whatever its stored
 * source. A source that is neither article nor screen falls through to 'web'.
 */
function kindOf(link: string, source: string): BannerLinkKind {
  if (link === '') return 'none';
  if (source === BANNER_LINK_SOURCES.article) return 'article';
  if (source === BANNER_LINK_SOURCES.screen) return 'screen';
  return 'web';
}

/**
 * Reads all categories, or just one when `id` is given. It gives an array either way, and callers
 * after a single category take the first entry, which is undefined when the id is unknown. The
 * article count comes from a subquery, so an empty category is still listed, with 0;
 * `deleteCategory` relies on that count.
 */
async function readCategories(trx: Trx, id?: number): Promise<ConsoleCategory[]> {
  let query = trx
    .selectFrom('article_categories as c')
    .select(['c.id', 'c.main_group', 'c.title', 'c.thumb'])
    .select((eb) =>
      eb
        .selectFrom('articles')
        .select((inner) => inner.fn.countAll<number | string>().as('n'))
        .whereRef('articles.category_id', '=', 'c.id')
        .as('articles'),
    )
    .orderBy('c.main_group')
    .orderBy('c.sort_order')
    .orderBy('c.id');
  // Query builders are immutable, so the narrowed query has to be assigned back. The condition may
  // be added after the ordering, as the builder puts the clauses in their proper places.
  if (id !== undefined) query = query.where('c.id', '=', id);
  const rows = await query.execute();
  return rows.map((row) => ({
    id: row.id,
    group: row.main_group,
    title: row.title,
    thumb: row.thumb,
    articles: Number(row.articles ?? 0),
  }));
}

/**
 * Brings an article back in the shape in which it is saved: blocks and elements are sorted by
 * priority, then the priorities are dropped, because a place in the list says the same.
 */
async function readArticle(trx: Trx, id: number): Promise<ConsoleArticle | undefined> {
  const row = await trx
    .selectFrom('articles')
    .select(['id', 'category_id', 'title', 'summary', 'thumb', 'status', 'published_at'])
    .where('id', '=', id)
    .executeTakeFirst();
  if (!row) return undefined;
  const blocks = (await readBlocks(trx, 'article', id)).sort((a, b) => a.priority - b.priority);
  return {
    id: row.id,
    categoryId: row.category_id,
    title: row.title,
    summary: row.summary,
    thumb: row.thumb,
    status: row.status,
    publishAt: row.published_at,
    blocks: blocks.map((block) => ({
      title: block.title,
      elements: [...block.elements]
        .sort((a, b) => a.priority - b.priority)
        .map((element) => ({
          type: element.type,
          size: element.size,
          content: element.content,
          contentTitle: element.content_title,
          fileTitle: element.file_title,
          fileDesc: element.file_desc,
        })),
    })),
  };
}

/** Blocks and elements take their priorities from their places, 1 upwards. */
async function writeBlocks(trx: Trx, articleId: number, blocks: readonly BlockFields[]): Promise<void> {
  // Saving replaces the whole content, so the ids of blocks and elements change with each save.
  // The old block ids are fetched first because elements are only tied to the article through
  // their block.
  const old = await trx.selectFrom('article_blocks').select('id').where('article_id', '=', articleId).execute();
  // An article without blocks skips the deletes, which also avoids an IN condition over an empty
  // list.
  if (old.length > 0) {
    await trx
      .deleteFrom('article_elements')
      .where(
        'block_id',
        'in',
        old.map((block) => block.id),
      )
      .execute();
    // Only after the elements are gone: they are found by the ids of these blocks.
    await trx.deleteFrom('article_blocks').where('article_id', '=', articleId).execute();
  }
  // Blocks are inserted one at a time because each block's new id is needed for its elements. For
  // two blocks the priorities are 1 and 2, and the elements count from 1 again within each block.
  for (const [index, block] of blocks.entries()) {
    const { id } = await trx
      .insertInto('article_blocks')
      .values({ article_id: articleId, title: block.title, priority: index + 1 })
      .returning('id')
      .executeTakeFirstOrThrow();
    // An insert needs at least one row, so a block with no elements ends here with only its own
    // row.
    if (block.elements.length === 0) continue;
    await trx
      .insertInto('article_elements')
      .values(
        block.elements.map((element, at) => ({
          block_id: id,
          type: element.type,
          size: element.size,
          priority: at + 1,
          content: element.content,
          content_title: element.contentTitle,
          file_title: element.fileTitle,
          file_desc: element.fileDesc,
        })),
      )
      .execute();
  }
}

/**
 * Banners in display order, or just one when `id` is given, again as an array. No day is checked,
 * so banners outside their first and last day are included.
 */
async function readBanners(trx: Trx, id?: number): Promise<ConsoleBanner[]> {
  let query = trx.selectFrom('banners').selectAll().orderBy('sort_order').orderBy('id');
  if (id !== undefined) query = query.where('id', '=', id);
  const rows = await query.execute();
  // The link kind is not stored as such; it is worked out from the link and its source.
  return rows.map((row) => ({
    id: row.id,
    image: row.image,
    linkKind: kindOf(row.link, row.link_src),
    link: row.link,
    firstDay: row.first_day,
    lastDay: row.last_day,
  }));
}

/** Sets `sort_order` by place when `ids` are exactly the rows there are. */
async function reorder(
  trx: Trx,
  table: 'article_categories' | 'banners',
  present: readonly number[],
  ids: readonly number[],
): Promise<boolean> {
  // Together the three tests prove that `ids` is a rearrangement of `present`. With 1, 2, 3
  // present, the list 1, 2, 2 has the right length and only known ids, but just two distinct ones,
  // so it is refused. All of this runs before the first update: callers return false without
  // throwing, so the transaction commits, and a partial order would stay.
  if (ids.length !== present.length || new Set(ids).size !== ids.length || ids.some((id) => !present.includes(id))) return false;
  // The list 3, 1, 2 gives category or banner 3 place 1, 1 place 2 and 2 place 3.
  for (const [index, id] of ids.entries()) {
    await trx
      .updateTable(table)
      .set({ sort_order: index + 1 })
      .where('id', '=', id)
      .execute();
  }
  return true;
}

export function createConsoleContentRepository(db: Db) {
  return {
    categories: (): Promise<ConsoleCategory[]> => readCategories(db),

    async categoryExists(id: number): Promise<boolean> {
      return (await db.selectFrom('article_categories').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
    },

    async articleExists(id: number): Promise<boolean> {
      return (await db.selectFrom('articles').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
    },

    /** A new category goes last in its group. */
    async createCategory(group: number, title: string, thumb: string, stamp: AuditStamp): Promise<ConsoleCategory> {
      return db.transaction().execute(async (trx) => {
        // The highest place within this group only, since each group is numbered by itself.
        const last = await trx
          .selectFrom('article_categories')
          .select((eb) => eb.fn.max('sort_order').as('last'))
          .where('main_group', '=', group)
          .executeTakeFirst();
        // An empty group has no maximum, so its first category gets place 1. Where the highest
        // place is 5, the new one gets 6, even if there are gaps below.
        const { id } = await trx
          .insertInto('article_categories')
          .values({ main_group: group, title, thumb, sort_order: Number(last?.last ?? 0) + 1 })
          .returning('id')
          .executeTakeFirstOrThrow();
        // Read in the same transaction, so the row just inserted is visible and comes with its
        // article count.
        const [after] = await readCategories(trx, id);
        await writeAudit(trx, { ...stamp, action: AUDIT_ACTIONS.categoryCreate, target: `category:${id}`, after });
        return after!;
      });
    },

    /** Title and picture; a category keeps its group, so its articles stay where members find them. */
    async updateCategory(id: number, title: string, thumb: string | undefined, stamp: AuditStamp): Promise<ConsoleCategory | undefined> {
      return db.transaction().execute(async (trx) => {
        const [before] = await readCategories(trx, id);
        if (!before) return undefined;
        // Without a new picture only the title is set, and the stored one stays.
        await trx
          .updateTable('article_categories')
          .set(thumb === undefined ? { title } : { title, thumb })
          .where('id', '=', id)
          .execute();
        const [after] = await readCategories(trx, id);
        await writeAudit(trx, { ...stamp, action: AUDIT_ACTIONS.categoryRename, target: `category:${id}`, before, after });
        return after;
      });
    },

    // The list must name every category of the group and no other. An id from another group, a
    // missing one or a repeated one gives false, with no place changed and no audit row.
    async orderCategories(group: number, ids: readonly number[], stamp: AuditStamp): Promise<boolean> {
      return db.transaction().execute(async (trx) => {
        const present = await trx.selectFrom('article_categories').select('id').where('main_group', '=', group).execute();
        if (
          !(await reorder(
            trx,
            'article_categories',
            present.map((row) => row.id),
            ids,
          ))
        ) {
          return false;
        }
        // The audit row holds the new order as the bare list of ids, under the group rather than a
        // single category.
        await writeAudit(trx, { ...stamp, action: AUDIT_ACTIONS.categoryOrder, target: `group:${group}`, after: ids });
        return true;
      });
    },

    /** Refused while the category holds articles: they would vanish from the app with it. */
    async deleteCategory(id: number, stamp: AuditStamp): Promise<'deleted' | 'missing' | 'holding'> {
      return db.transaction().execute(async (trx) => {
        // One read serves three ends: it shows whether the category exists, whether it still holds
        // articles, and what it looked like for the audit row.
        const [before] = await readCategories(trx, id);
        if (!before) return 'missing';
        if (before.articles > 0) return 'holding';
        await trx.deleteFrom('article_categories').where('id', '=', id).execute();
        await writeAudit(trx, { ...stamp, action: AUDIT_ACTIONS.categoryDelete, target: `category:${id}`, before });
        return 'deleted';
      });
    },

    // Newest publish time first, over all categories when none is given. Every status is listed,
    // drafts or not, as there is no condition on it. The join supplies the category's title and
    // group.
    async articles(categoryId: number | undefined): Promise<ConsoleArticleRow[]> {
      let query = db
        .selectFrom('articles as a')
        .innerJoin('article_categories as c', 'c.id', 'a.category_id')
        .select(['a.id', 'a.category_id', 'c.title as category_title', 'c.main_group', 'a.title', 'a.thumb', 'a.status', 'a.published_at'])
        .orderBy('a.published_at', 'desc')
        .orderBy('a.id', 'desc');
      if (categoryId !== undefined) query = query.where('a.category_id', '=', categoryId);
      const rows = await query.execute();
      return rows.map((row) => ({
        id: row.id,
        categoryId: row.category_id,
        categoryTitle: row.category_title,
        group: row.main_group,
        title: row.title,
        thumb: row.thumb,
        status: row.status,
        publishAt: row.published_at,
      }));
    },

    article: (id: number): Promise<ConsoleArticle | undefined> => readArticle(db, id),

    async createArticle(record: ArticleRecord, stamp: AuditStamp): Promise<ConsoleArticle> {
      return db.transaction().execute(async (trx) => {
        // The slug contains the id, which is only known after the insert, so it starts empty and
        // is filled in by the next update. Both happen in one transaction, so no one outside it
        // sees the empty slug.
        const { id } = await trx
          .insertInto('articles')
          .values({
            category_id: record.categoryId,
            title: record.title,
            summary: record.summary,
            thumb: record.thumb ?? '',
            status: record.status,
            published_at: record.publishAt,
            slug: '',
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        // The public address's name; the id alone finds the article.
        await trx
          .updateTable('articles')
          .set({ slug: `article-${id}` })
          .where('id', '=', id)
          .execute();
        await writeBlocks(trx, id, record.blocks);
        // Has to follow `writeBlocks`, or the returned article and the audit row would lack the
        // content.
        const after = await readArticle(trx, id);
        await writeAudit(trx, { ...stamp, action: AUDIT_ACTIONS.articleCreate, target: `article:${id}`, after });
        return after!;
      });
    },

    async updateArticle(id: number, record: ArticleRecord, stamp: AuditStamp): Promise<ConsoleArticle | undefined> {
      return db.transaction().execute(async (trx) => {
        // Holds the old blocks too, so it must be read before `writeBlocks` deletes them.
        const before = await readArticle(trx, id);
        if (!before) return undefined;
        // The `thumb` key is only present when a new cover came. The slug is not set here, so the
        // article keeps its public name when its title changes.
        await trx
          .updateTable('articles')
          .set({
            category_id: record.categoryId,
            title: record.title,
            summary: record.summary,
            status: record.status,
            published_at: record.publishAt,
            ...(record.thumb === undefined ? {} : { thumb: record.thumb }),
          })
          .where('id', '=', id)
          .execute();
        await writeBlocks(trx, id, record.blocks);
        const after = await readArticle(trx, id);
        await writeAudit(trx, { ...stamp, action: AUDIT_ACTIONS.articleUpdate, target: `article:${id}`, before, after });
        return after;
      });
    },

    async deleteArticle(id: number, stamp: AuditStamp): Promise<boolean> {
      return db.transaction().execute(async (trx) => {
        // Read in full before anything is removed: afterwards the audit row is where the deleted
        // title and content can still be found.
        const before = await readArticle(trx, id);
        if (!before) return false;
        // An empty list makes `writeBlocks` delete the old blocks and elements and insert nothing.
        await writeBlocks(trx, id, []);
        // The rows that refer to the article go before the article itself, so none is left
        // pointing at a missing one.
        await trx.deleteFrom('article_reads').where('article_id', '=', id).execute();
        await trx.deleteFrom('articles').where('id', '=', id).execute();
        await writeAudit(trx, { ...stamp, action: AUDIT_ACTIONS.articleDelete, target: `article:${id}`, before });
        return true;
      });
    },

    banners: (): Promise<ConsoleBanner[]> => readBanners(db),

    async createBanner(record: BannerRecord & { image: string }, stamp: AuditStamp): Promise<ConsoleBanner> {
      return db.transaction().execute(async (trx) => {
        // Banners form a single list, so the highest place is taken over the whole table; the
        // first banner of all gets 1.
        const last = await trx
          .selectFrom('banners')
          .select((eb) => eb.fn.max('sort_order').as('last'))
          .executeTakeFirst();
        const { id } = await trx
          .insertInto('banners')
          .values({
            image: record.image,
            link: record.link,
            link_src: SOURCE_OF_KIND[record.linkKind],
            first_day: record.firstDay,
            last_day: record.lastDay,
            sort_order: Number(last?.last ?? 0) + 1,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        // Read back so that the link kind is derived from the stored columns, just as it will be
        // in later listings.
        const [after] = await readBanners(trx, id);
        await writeAudit(trx, { ...stamp, action: AUDIT_ACTIONS.bannerCreate, target: `banner:${id}`, after });
        return after!;
      });
    },

    // Changes the link, the days and, if a new one came, the picture. The banner's place is left
    // alone; `orderBanners` changes that.
    async updateBanner(id: number, record: BannerRecord, stamp: AuditStamp): Promise<ConsoleBanner | undefined> {
      return db.transaction().execute(async (trx) => {
        const [before] = await readBanners(trx, id);
        if (!before) return undefined;
        await trx
          .updateTable('banners')
          .set({
            link: record.link,
            link_src: SOURCE_OF_KIND[record.linkKind],
            first_day: record.firstDay,
            last_day: record.lastDay,
            ...(record.image === undefined ? {} : { image: record.image }),
          })
          .where('id', '=', id)
          .execute();
        const [after] = await readBanners(trx, id);
        await writeAudit(trx, { ...stamp, action: AUDIT_ACTIONS.bannerUpdate, target: `banner:${id}`, before, after });
        return after;
      });
    },

    async orderBanners(ids: readonly number[], stamp: AuditStamp): Promise<boolean> {
      return db.transaction().execute(async (trx) => {
        // Every banner counts, including those whose days are over, so the caller must send the
        // complete list or get false.
        const present = await trx.selectFrom('banners').select('id').execute();
        if (
          !(await reorder(
            trx,
            'banners',
            present.map((row) => row.id),
            ids,
          ))
        ) {
          return false;
        }
        await writeAudit(trx, { ...stamp, action: AUDIT_ACTIONS.bannerOrder, target: 'banners', after: ids });
        return true;
      });
    },

    // The other banners keep their places. Removing the second of 1, 2, 3 leaves 1 and 3, which
    // still sort correctly, and the next new banner gets 4.
    async deleteBanner(id: number, stamp: AuditStamp): Promise<boolean> {
      return db.transaction().execute(async (trx) => {
        const [before] = await readBanners(trx, id);
        if (!before) return false;
        await trx.deleteFrom('banners').where('id', '=', id).execute();
        await writeAudit(trx, { ...stamp, action: AUDIT_ACTIONS.bannerDelete, target: `banner:${id}`, before });
        return true;
      });
    },
  };
}

export type ConsoleContentRepository = ReturnType<typeof createConsoleContentRepository>;
