// `cardTopUpConfirmationCtrl`: confirms an application for a new card, the member's own or,
// from the manager's screens, a member's (with the package box).

import { shallowRef } from 'vue';
import type { ScreenContext } from '@/app/context';
import type { StateParams } from '@/app/nav';
import { endpoints } from '@/backend/endpoints';
import type { CardType } from './card-top-up-ctrl';

export function cardTopUpConfirmationCtrl(ctx: ScreenContext, params: StateParams<'tab.cardTopUpConfirmation'>) {
  const { api, session, nav, guestMode } = ctx;
  const { userID, token } = ctx.ids;
  const cardUserID = params.userID ?? '';
  // Decides three things: whether the package box counts, what goes out as `isInProductPackage`,
  // and which screen follows.
  const forOther = cardUserID !== userID;
  const type = shallowRef<CardType | null>(null);
  // The parameter sets just the starting value, and only the text "1" ticks the box; `submit`
  // reads the current one.
  const inPackage = shallowRef(forOther && params.isInProductPackage === '1');
  const sending = shallowRef(false);

  // When the guard answers true nothing is loaded and `type` stays null.
  if (!guestMode.guard()) {
    void api
      .get(endpoints.getCardDetailNormal, { cardID: params.cardID ?? '', userID, token }, { failure: 'expiryCheck', overlay: true })
      .then((reply) => {
        if (reply.ok) type.value = reply.result.cardDetail?.cardData ?? null;
      });
  }

  async function submit(): Promise<void> {
    // Set before the first await, so a second tap during the request returns here instead of
    // applying twice.
    if (sending.value) return;
    sending.value = true;
    // `user_id` is who applies, `cardUserID` who gets the card.
    const body = {
      cardID: params.cardID ?? '',
      token,
      user_id: userID,
      cardUserID,
      shopID: session.get('shopID') ?? '',
      isInProductPackage: forOther && inPackage.value ? 1 : 0,
    };
    const reply = await api.post(endpoints.card_topupSubmitNormal, body, { failure: 'expiryCheck', overlay: true });
    // Released on a refusal too, so the user can try again.
    sending.value = false;
    if (reply.ok) nav.returnToState(forOther ? 'tab.shopMemberCardManage' : 'tab.cardManage');
  }

  return { type, forOther, inPackage, sending, submit };
}
