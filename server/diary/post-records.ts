// Diary posts and comments as the app reads them.
import type { Comment, Post } from '../../contract/replies/diary';
import { EAT_TIME_NAMES } from '../../contract/texts';
import type { CommentRow, PostRow } from '../db/repositories/posts-repository';
import type { EatTime } from '../db/schema';
import { absoluteUrl } from '../http/public-url';
import { taipeiDateTime } from '../time';

/**
 * A code added here needs a label in POST_TYPE_NAMES too: postOf sends an empty post_type_str for
 * a code without one.
 */
export const POST_TYPES = { photo: 0, article: 1, shop: 2 } as const;
const POST_TYPE_NAMES: Readonly<Record<number, string>> = { 0: '照片', 1: '文章', 2: '店家' };

export { EAT_TIME_NAMES };

/**
 * Own keys alone count, so an inherited name such as 'toString' is refused, which an `in` test
 * would let through.
 */
export function isEatTime(value: string): value is EatTime {
  return Object.hasOwn(EAT_TIME_NAMES, value);
}

/**
 * A null shop_id goes out as shopID 0, and is_liked as 1 or 0. Relative picture paths are put on
 * `origin`; an empty one stays empty.
 */
export function postOf(row: PostRow, origin: string): Post {
  return {
    spID: row.id,
    userRecord: { userID: row.user_id, name: row.user_name, userPhoto: absoluteUrl(origin, row.user_photo) },
    post_type: row.post_type,
    post_type_str: POST_TYPE_NAMES[row.post_type] ?? '',
    eat_time: row.eat_time,
    eat_time_str: EAT_TIME_NAMES[row.eat_time],
    post_title: row.title,
    post_desc: row.description,
    img_thumbnail: absoluteUrl(origin, row.img_thumbnail),
    img_path: absoluteUrl(origin, row.img_path),
    hyperlink: row.hyperlink,
    shopID: row.shop_id ?? 0,
    liked_count: row.liked_count,
    viewed_count: row.viewed_count,
    comment_count: row.comment_count,
    is_liked: row.is_liked ? 1 : 0,
    created_date: taipeiDateTime(row.created_at),
  };
}

/**
 * A null author name or photo becomes ''. absoluteUrl passes '' through, so the app never gets the
 * bare origin as a picture address.
 */
export function commentOf(row: CommentRow, origin: string): Comment {
  return {
    pcID: row.id,
    user_record: { userID: row.user_id, name: row.user_name ?? '', userPhoto: absoluteUrl(origin, row.user_photo ?? '') },
    comment_content: row.content,
    readable_date: taipeiDateTime(row.created_at),
  };
}
