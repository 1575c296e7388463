// `shopScanQRcodeDoneCtrl`: who was served, the one point consumed and the card's balance.

import { computed, ref, shallowRef } from 'vue';
import type { ScreenContext } from '@/app/context';
import type { StateParams } from '@/app/nav';
import { endpoints } from '@/backend/endpoints';
import { IsOwnActivityPoint } from '@/services/is-own-activity-point';
import type { CardDetail, WalletUserDetail } from '@/services/wallet-records';

/** Year, month and day joined by "-", without leading zeros. */
export function shortDate(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

export function shopScanQRcodeDoneCtrl(ctx: ScreenContext, params: StateParams<'tab.shopScanQrcodeDone'>) {
  const { api, nav, ids } = ctx;
  const { userID, token } = ids;
  const memberID = params.userID;
  const ucID = params.ucID;

  // A manager who scanned their own code sees no way on to the next member.
  const managerView = memberID !== userID;
  const member = shallowRef<WalletUserDetail | null>(null);
  const card = shallowRef<CardDetail | null>(null);
  const date = ref('');
  const showActivityPoints = ref(false);

  void IsOwnActivityPoint.check(api, userID, token, managerView ? memberID : undefined).then((answer) => {
    showActivityPoints.value = answer === 'yes';
  });

  void api.get(endpoints.getUserDetailNormal, { userID, token, memberID }, { failure: 'expiryCheck', overlay: true }).then((reply) => {
    if (!reply.ok) return;
    member.value = reply.result.userDetail ?? null;
    date.value = shortDate(new Date());
  });

  void api.get(endpoints.getUser_cardDetailNormal, { ucID, token, userID }, { failure: 'expiryCheck', overlay: true }).then((reply) => {
    if (reply.ok) card.value = reply.result.user_cardDetail?.user_cardData ?? null;
  });

  const consumedLine = computed(() => `${date.value} 消費點數：1`);

  // Leaving the result shows no back button on the screen reached.
  function scanNext(): void {
    nav.go('tab.shopScanQRcode', { type: '' }, { noBack: true });
  }

  function backHome(): void {
    nav.go('tab.newhome', {}, { noBack: true });
  }

  return { member, card, consumedLine, showActivityPoints, managerView, scanNext, backHome };
}
