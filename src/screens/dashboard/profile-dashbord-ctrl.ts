// `profile_dashbordCtrl`: a member's dashboard in the menu tab (the menu's own entry, a
// comment's writer). A guest loads nothing here.

import type { ScreenContext } from '@/app/context';
import type { StateParams } from '@/app/nav';
import { UserDetailSvc } from '@/services/user-detail-svc';
import { useDashboard } from './use-dashboard';

export function profile_dashbordCtrl(ctx: ScreenContext, params: StateParams<'tab.profile_dashbord'>) {
  const { api, nav, ids } = ctx;
  return useDashboard(ctx, {
    memberID: params.memberID,
    loadProfile: (memberID) => UserDetailSvc.getData(api, ids.userID, ids.token, memberID, { overlay: true }),
    guestLoads: false,
    guestActs: 'ignore',
    guestShareCheck: true,
    postCountBefore: '0',
    openPost: (post) => nav.go('tab.postvideo_detail', { post_id: post.spID }),
    openProfile: () => nav.go('tab.profile', { mode: 'own', memberID: 0 }),
  });
}
