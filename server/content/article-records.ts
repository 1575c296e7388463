// Categories and articles as the app reads them.
import type { ArticleData, ArticleListItem, Category } from '../../contract/replies/content';
import type { ArticleBlockRow, ArticleListRow, ArticleRow, CategoryRow } from '../db/repositories/articles-repository';
import { absoluteUrl } from '../http/public-url';
import { contentBlocksOf } from './content-blocks';
import { taipeiDate } from '../time';

/** Everyone may read the column articles; the training area and the notice board are for staff. */
export const PUBLIC_GROUP = 0;

/**
 * `origin` is the base that turns the stored thumb path into a full address, here and in the two
 * functions below.
 */
export function categoryOf(row: CategoryRow, origin: string): Category {
  return {
    asID: row.id,
    main_group: row.main_group,
    title: row.title,
    thumb: absoluteUrl(origin, row.thumb),
    unreadCount: row.unread_count,
  };
}

/**
 * The row holds whether the article was read, the app wants the opposite as text: a read row gives
 * '0', an unread one '1'.
 */
export function articleListItemOf(row: ArticleListRow, origin: string): ArticleListItem {
  return {
    aID: row.id,
    title: row.title,
    thumb: absoluteUrl(origin, row.thumb),
    created_date: taipeiDate(row.published_at),
    isUnread: row.is_read ? '0' : '1',
    detail: row.summary,
  };
}

/**
 * `unreadBefore` comes from the caller rather than the row, so it can tell the state from before
 * this reading. Blocks are passed separately too; among their elements, only picture and PDF
 * addresses are made absolute.
 */
export function articleDataOf(row: ArticleRow, blocks: readonly ArticleBlockRow[], unreadBefore: boolean, origin: string): ArticleData {
  return {
    aID: row.id,
    title: row.title,
    thumb: absoluteUrl(origin, row.thumb),
    created_date: taipeiDate(row.published_at),
    slug: row.slug,
    isUnreadBefore: unreadBefore ? '1' : '0',
    activityID: row.activity_id,
    content: contentBlocksOf(blocks, origin),
  };
}
