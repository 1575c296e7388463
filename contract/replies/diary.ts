// Diary posts, comments and likes.
import { integer, listOf, pageOf, shape, text, type Static } from '../schema-kit';

/**
 * Posts carry this under `userRecord` and comments under `user_record`; the two spellings are part
 * of the replies.
 */
export const personSchema = shape({ userID: integer, name: text, userPhoto: text });

/**
 * The feed and the post's detail share this shape, so a new member must be filled in by both.
 * Images and `hyperlink` are required text: null or a left-out member does not match.
 */
export const postSchema = shape({
  spID: integer,
  userRecord: personSchema,
  post_type: integer,
  post_type_str: text,
  eat_time: text,
  eat_time_str: text,
  post_title: text,
  post_desc: text,
  img_thumbnail: text,
  img_path: text,
  hyperlink: text,
  shopID: integer,
  liked_count: integer,
  viewed_count: integer,
  comment_count: integer,
  is_liked: integer,
  created_date: text,
});
export type Post = Static<typeof postSchema>;

export const commentSchema = shape({ pcID: integer, user_record: personSchema, comment_content: text, readable_date: text });
export type Comment = Static<typeof commentSchema>;

/** "getAllShared_postListNormal". */
export const feedReplySchema = pageOf('shared_postList', postSchema);
export type FeedReply = Static<typeof feedReplySchema>;

/** "getShared_postDetailNormal". */
export const postDetailReplySchema = shape({ shared_postDetail: shape({ shared_postData: postSchema, pcList: listOf(commentSchema) }) });
/**
 * Comments sit beside the post, at `shared_postDetail.pcList`, as a plain list without the page
 * numbers `FeedReply` has.
 */
export type PostDetailReply = Static<typeof postDetailReplySchema>;

/** "shared_postSubmitNormal". */
export const postCreatedReplySchema = shape({ spID: integer });

/** "liked_post_logSubmitNormal": the like's state after the change. */
export const likeReplySchema = shape({ liked_status: integer });
export type LikeReply = Static<typeof likeReplySchema>;
