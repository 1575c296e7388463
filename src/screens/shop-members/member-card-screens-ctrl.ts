// The manager's card screens for a member of the shop: the shared layouts, for the address's
// member, without the guest check.

import type { ScreenContext } from '@/app/context';
import type { StateParams } from '@/app/nav';
import { cardDetailState, cardManageState, pointsLogState } from '@/services/card-screens';

export function shopMemberCardManageCtrl(ctx: ScreenContext, params: StateParams<'tab.shopMemberCardManage'>) {
  return cardManageState(ctx, {
    guestCheck: false,
    memberId: params.userID ?? '',
    openCard: (ucID) => ctx.nav.go('tab.shopMemberCardManage_viewDetail', { ucID }),
  });
}

export function shopMemberCardManageViewDetailCtrl(ctx: ScreenContext, params: StateParams<'tab.shopMemberCardManage_viewDetail'>) {
  return cardDetailState(ctx, params.ucID ?? '', { guestCheck: false });
}

export function shopMemberPointsLogCtrl(ctx: ScreenContext, params: StateParams<'tab.shopMemberPointsLog'>) {
  return pointsLogState(ctx, params.userID ?? '', { guestCheck: false });
}
