// `home_profile_dashbordCtrl`: a member's dashboard in the feed tab (a feed card's poster).
// A guest reads it like a member and is asked to sign in to like or follow.

import type { ScreenContext } from '@/app/context';
import type { StateParams } from '@/app/nav';
import { endpoints } from '@/backend/endpoints';
import { useDashboard } from './use-dashboard';

export function home_profile_dashbordCtrl(ctx: ScreenContext, params: StateParams<'tab.home_profile_dashbord'>) {
  const { api, nav, ids } = ctx;
  const { userID, token } = ids;
  return useDashboard(ctx, {
    memberID: params.memberID,
    loadProfile: async (memberID) => {
      const reply = await api.get(
        endpoints.getUserDetailNormalOther,
        { userID, token, memberID },
        { failure: 'expiryCheck', overlay: true },
      );
      return reply.ok ? reply.result : null;
    },
    guestLoads: true,
    guestActs: 'prompt',
    guestShareCheck: false,
    postCountBefore: '',
    openPost: (post) => nav.go('tab.home_postvideo_detail', { post_id: post.spID }),
    openProfile: () => nav.go('tab.home_profile', { memberID: 0 }),
  });
}
