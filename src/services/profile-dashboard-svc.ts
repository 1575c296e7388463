// `ProfileDashboardSvc`: liking, sharing and following from a member dashboard. Each answers
// once: the whole `result` on "OK", or null after a failure (already shown; an expired session
// signs out).

import type { Api } from '@/backend/api';
import { endpoints } from '@/backend/endpoints';
import type { BodyOf } from '@contract/endpoint-schemas';
import type { PostBody } from './post-form';

/** `is_liked` is the post's value before the change. */
export type LikeBody = BodyOf<'liked_post_logSubmitNormal'>;

/** `is_followed` 1 to follow, 0 to unfollow. */
export type FollowBody = BodyOf<'following_relationSubmitNormal'>;

const ONCE = { failure: 'expiryCheck', transport: 'alert' } as const;

export const ProfileDashboardSvc = {
  async likePost(api: Api, body: LikeBody) {
    const reply = await api.post(endpoints.liked_post_logSubmitNormal, body, { ...ONCE, overlay: false });
    return reply.ok ? reply.result : null;
  },
  async sharePost(api: Api, body: PostBody) {
    const reply = await api.post(endpoints.shared_postSubmitNormal, body, { ...ONCE, overlay: true });
    return reply.ok ? reply.result : null;
  },
  async followUnfollow(api: Api, body: FollowBody) {
    const reply = await api.post(endpoints.following_relationSubmitNormal, body, { ...ONCE, overlay: true });
    return reply.ok ? reply.result : null;
  },
};
