// `ProfileDashboardSvc`: liking, sharing and following from a member dashboard. Each answers
// once: the whole `result` on "OK", or null after a failure (already shown; an expired session
// signs out).

import type { Api } from '@/backend/api';
import { endpoints } from '@/backend/endpoints';
import type { PostBody } from './post-form';

export interface LikeBody {
  readonly userID: string;
  readonly token: string;
  readonly spID: string | number;
  /** The post's value before the change. */
  readonly is_liked: number;
}

export interface FollowBody {
  readonly userID: string;
  readonly targetUserID: string | number;
  /** 1 to follow, 0 to unfollow. */
  readonly is_followed: number;
  readonly token: string;
}

const ONCE = { failure: 'expiryCheck', transport: 'alert' } as const;

async function send<R>(api: Api, endpoint: typeof endpoints.liked_post_logSubmitNormal, body: object, overlay: boolean): Promise<R | null> {
  const reply = await api.post<R>(endpoint, body, { ...ONCE, overlay });
  return reply.ok ? reply.result : null;
}

export const ProfileDashboardSvc = {
  likePost: (api: Api, body: LikeBody) => send<{ liked_status: string | number }>(api, endpoints.liked_post_logSubmitNormal, body, false),
  sharePost: (api: Api, body: PostBody) => send<unknown>(api, endpoints.shared_postSubmitNormal, body, true),
  followUnfollow: (api: Api, body: FollowBody) =>
    send<{ following_status: string | number; following_amount?: string | number }>(
      api,
      endpoints.following_relationSubmitNormal,
      body,
      true,
    ),
};
