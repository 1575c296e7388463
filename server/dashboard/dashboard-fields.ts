// What a member dashboard shows of a member: the counts, the latest weight and whether the
// caller follows them. Shared by the own detail and another member's.
import type { Repositories } from '../db/repositories';
import type { UserRow } from '../db/repositories/users-repository';
import { absoluteUrl } from '../http/public-url';
import type { PublicDetail } from '../../contract/replies/dashboard';
import { valueText } from '../weight/weight-records';

/** Another member's record as a dashboard shows it: nothing that reaches or identifies them. */
export function publicDetailOf(user: UserRow, origin: string): PublicDetail {
  return {
    userID: user.id,
    name: user.name,
    userPhoto: absoluteUrl(origin, user.photo),
    initial_weight: valueText(user.initial_weight),
    ideal_weight: valueText(user.ideal_weight),
  };
}

/** `viewer` is the signed-in member, or null for a guest (who follows no one). */
export async function dashboardFieldsOf(repos: Repositories, memberId: number, viewer: number | null) {
  const [posts, counts, current, following] = await Promise.all([
    repos.posts.countByUser(memberId),
    repos.follows.counts(memberId),
    repos.weights.current(memberId),
    viewer === null || viewer === memberId ? Promise.resolve(false) : repos.follows.isFollowing(viewer, memberId),
  ]);
  return {
    current_bodyWeight_record: current.weight ? [{ weight: valueText(current.weight.value), date: current.weight.day }] : [],
    shared_post_num: posts,
    following_status: following ? 1 : 0,
    // The app shows `following_amount` under "粉絲人數" and `follower_amount` under "追蹤中".
    following_amount: counts.followers,
    follower_amount: counts.following,
  };
}
