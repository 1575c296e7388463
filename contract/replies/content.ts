// Articles with their categories, and the mailbox.
import { integer, listOf, pageOf, shape, text, type Static } from '../schema-kit';

export const categorySchema = shape({ asID: integer, main_group: integer, title: text, thumb: text, unreadCount: integer });
export type Category = Static<typeof categorySchema>;

/**
 * `isUnread` goes out as text, unlike the integer `unreadCount` of a category. Any non-empty text
 * is truthy in JavaScript, "0" too, so compare its value instead of testing it.
 */
export const articleListItemSchema = shape({ aID: integer, title: text, thumb: text, created_date: text, isUnread: text, detail: text });
export type ArticleListItem = Static<typeof articleListItemSchema>;

/**
 * One flat shape for every `type`, and any text passes as `type`. All seven members are required,
 * so an element without a file still carries `filetitle` and `filedesc`. Activities use this
 * schema too, so a change here alters both kinds of reply.
 */
export const articleElementSchema = shape({
  type: text,
  size: integer,
  priority: integer,
  content: text,
  content_title: text,
  filetitle: text,
  filedesc: text,
});
export type ArticleElement = Static<typeof articleElementSchema>;

/**
 * Activities declare the same three members on their own, so a member added here does not reach
 * them.
 */
const blockSchema = shape({ title: text, priority: integer, article: listOf(articleElementSchema) });
export const articleDataSchema = shape({
  aID: integer,
  title: text,
  thumb: text,
  created_date: text,
  slug: text,
  isUnreadBefore: text,
  activityID: integer,
  content: listOf(blockSchema),
});
export type ArticleData = Static<typeof articleDataSchema>;

/** "getArticle_sortingListNormal_2018". */
export const categoryListReplySchema = pageOf('article_sortingList', categorySchema);
export type CategoryListReply = Static<typeof categoryListReplySchema>;

/** "getArticleListNormal_2018". */
export const articleListReplySchema = pageOf('articleList', articleListItemSchema);
export type ArticleListReply = Static<typeof articleListReplySchema>;

/** "getListNormalSearch_2018". */
export const articleSearchReplySchema = shape({ articleList: listOf(articleListItemSchema) });
/**
 * Holds the same items as `ArticleListReply` but no `page` or `total_page`, so code that steps
 * through pages cannot take it.
 */
export type ArticleSearchReply = Static<typeof articleSearchReplySchema>;

/** "getArticleDetailNormal". */
export const articleDetailReplySchema = shape({ articleDetail: shape({ articleData: articleDataSchema }) });
export type ArticleDetailReply = Static<typeof articleDetailReplySchema>;

/**
 * `is_read` is an integer here, while an article's `isUnread` is text with the opposite sense.
 * `messageDetailReplySchema` lists its own members, so one added here does not show up there.
 */
export const messageSchema = shape({
  nlbuID: integer,
  title: text,
  msg: text,
  created_date: text,
  is_read: integer,
  section: text,
  itemID: integer,
});
export type Message = Static<typeof messageSchema>;

/** "getNotifyCount". */
export const messageCountReplySchema = shape({ msg_count: integer });
export type MessageCountReply = Static<typeof messageCountReplySchema>;

/** "getNotifyList". */
export const messageListReplySchema = shape({ msgList: listOf(messageSchema) });
export type MessageListReply = Static<typeof messageListReplySchema>;

/** "getNotifyDetail": `msg` is the full text, markup included. */
export const messageDetailReplySchema = shape({
  msgData: shape({ nlbuID: integer, title: text, image: text, msg: text, created_date: text }),
});
export type MessageDetailReply = Static<typeof messageDetailReplySchema>;
