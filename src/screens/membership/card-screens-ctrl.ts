// The member's own card screens: card management (always the signed-in member's cards), one
// card's usage log, and the credit points log of the address's member.

import type { ScreenContext } from '@/app/context';
import type { StateParams } from '@/app/nav';
import { cardDetailState, cardManageState, pointsLogState } from '@/services/card-screens';

export function cardManageCtrl(ctx: ScreenContext) {
  return cardManageState(ctx, {
    guestCheck: true,
    memberId: ctx.ids.userID,
    openCard: (ucID) => ctx.nav.go('tab.cardManage_viewDetail', { ucID }),
  });
}

export function cardManageViewDetailCtrl(ctx: ScreenContext, params: StateParams<'tab.cardManage_viewDetail'>) {
  return cardDetailState(ctx, params.ucID ?? '', { guestCheck: true });
}

export function memberPointsLogCtrl(ctx: ScreenContext, params: StateParams<'tab.memberPointsLog'>) {
  return pointsLogState(ctx, params.userID ?? '', { guestCheck: true });
}
