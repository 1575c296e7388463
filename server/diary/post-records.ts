// Diary posts and comments as the app reads them.
import type { CommentRow, PostRow } from '../db/posts-repository';
import type { EatTime } from '../db/schema';
import { absoluteUrl } from '../http/public-url';
import { integer, listOf, shape, text } from '../routes/schemas';
import { taipeiDateTime } from '../time';

export const POST_TYPES = { photo: 0, article: 1, shop: 2 } as const;
const POST_TYPE_NAMES: Readonly<Record<number, string>> = { 0: '照片', 1: '文章', 2: '店家' };

// The labels of the write-post form.
export const EAT_TIME_NAMES: Readonly<Record<EatTime, string>> = { none: '未選擇', breakfast: '早餐', lunch: '午餐', dinner: '晚餐' };

export function isEatTime(value: string): value is EatTime {
  return Object.hasOwn(EAT_TIME_NAMES, value);
}

const personSchema = shape({ userID: integer, name: text, userPhoto: text });

export const postSchema = shape({
  spID: integer, userRecord: personSchema, post_type: integer, post_type_str: text, eat_time: text, eat_time_str: text,
  post_title: text, post_desc: text, img_thumbnail: text, img_path: text, hyperlink: text, shopID: integer,
  liked_count: integer, viewed_count: integer, comment_count: integer, is_liked: integer, created_date: text,
});

export const commentSchema = shape({ pcID: integer, user_record: personSchema, comment_content: text, readable_date: text });
export const postDetailSchema = shape({ shared_postData: postSchema, pcList: listOf(commentSchema) });

export function postOf(row: PostRow, origin: string) {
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

export function commentOf(row: CommentRow, origin: string) {
  return {
    pcID: row.id,
    user_record: { userID: row.user_id, name: row.user_name ?? '', userPhoto: absoluteUrl(origin, row.user_photo ?? '') },
    comment_content: row.content,
    readable_date: taipeiDateTime(row.created_at),
  };
}
