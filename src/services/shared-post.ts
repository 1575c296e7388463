// The shared post as the feed, the post detail and the dashboards read it. Numbers may arrive
// as numbers or numeric text.

import type { Loose, LooseExcept } from '@contract/as-read';
import type { Post } from '@contract/replies/diary';

export type Id = string | number;

export type PostUser = Loose<Post['userRecord']>;

/** `post_type` 0 photo, 1 article, 2 shop; `eat_time` "none", "breakfast", "lunch" or "dinner". */
export type SharedPost = LooseExcept<Post, 'spID' | 'post_type' | 'post_title'>;

/** The like state as the service takes it back: 1 liked, 0 not. */
export function likedFlag(value: Id | undefined): 0 | 1 {
  return Number(value) === 1 ? 1 : 0;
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
