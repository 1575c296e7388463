// `cardTopUpCtrl`: the card types to apply for, with the signed-in user's own meal points.

import { shallowRef } from 'vue';
import type { ScreenContext } from '@/app/context';
import type { StateParams } from '@/app/nav';
import { endpoints } from '@/backend/endpoints';
import { wholeDetail, type NumberLike } from '@/services/wallet-records';

/** A card type as the top-up screens read it. */
export interface CardType {
  /**
   * Identifies the type; `choose` hands it to the confirmation screen.
   */
  readonly cardID: NumberLike;
  readonly title?: string;
  readonly point?: NumberLike;
}

export function cardTopUpCtrl(ctx: ScreenContext, params: StateParams<'tab.cardTopUp'>) {
  const { api, nav, guestMode } = ctx;
  const types = shallowRef<readonly CardType[]>([]);
  // Empty until the balance arrives; a balance of 0 is kept as 0, since `??` replaces only null
  // and undefined.
  const pointBal = shallowRef<NumberLike>('');
  // Whom the card is for. It is merely passed on to the confirmation; both requests below use the
  // signed-in user's ids.
  const userID = params.userID ?? '';

  if (!guestMode.guard()) {
    const ids = ctx.ids;
    void api.get(endpoints.getCardListNormal, ids, { failure: 'expiryCheck', overlay: true }).then((reply) => {
      if (reply.ok) types.value = reply.result.cardList ?? [];
    });
    // Runs alongside the list request without its own overlay, and either reply may come first.
    void api.get(endpoints.getUserDetailNormal, ids, { failure: 'expiryCheck' }).then((reply) => {
      if (reply.ok) pointBal.value = wholeDetail(reply.result).userDetail?.point_bal ?? '';
    });
  }

  return {
    types,
    pointBal,
    // With 0 here the confirmation's package box starts unticked, because that screen looks for
    // "1".
    choose: (type: CardType) => nav.go('tab.cardTopUpConfirmation', { cardID: type.cardID, userID, isInProductPackage: 0 }),
  };
}
