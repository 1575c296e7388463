// The shared post as the feed, the post detail and the dashboards read it. Numbers may arrive
// as numbers or numeric text.

export type Id = string | number;

export interface PostUser {
  readonly userID?: Id;
  readonly name?: string;
  readonly userPhoto?: string;
}

export interface SharedPost {
  readonly spID: Id;
  readonly userRecord?: PostUser;
  /** 0 photo, 1 article, 2 shop. */
  readonly post_type: Id;
  readonly post_type_str?: string;
  /** "none", "breakfast", "lunch" or "dinner". */
  readonly eat_time?: string;
  readonly eat_time_str?: string;
  readonly post_title: string;
  readonly post_desc?: string;
  readonly img_thumbnail?: string;
  readonly img_path?: string;
  readonly hyperlink?: string;
  readonly shopID?: Id;
  readonly liked_count?: Id;
  readonly viewed_count?: Id;
  readonly comment_count?: Id;
  readonly is_liked?: Id;
  readonly created_date?: string;
}

/** `result` of a page of posts. */
export interface PostPageReply {
  readonly shared_postList?: readonly SharedPost[];
  readonly total_page?: Id;
}

export const SHOP_POST = 2;
export const ARTICLE_POST = 1;

export function isShopPost(post: Pick<SharedPost, 'post_type'>): boolean {
  return Number(post.post_type) === SHOP_POST;
}

/** The feed's meal-time text: none for a shop post or a post without a meal. */
export function feedMealTime(post: Pick<SharedPost, 'post_type' | 'eat_time' | 'eat_time_str'>): string {
  if (isShopPost(post) || (post.eat_time ?? 'none') === 'none') return '';
  return post.eat_time_str ?? '';
}

/** Page counts and ids may arrive as numbers or numeric text. */
export function toNumber(value: Id | null | undefined): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}
