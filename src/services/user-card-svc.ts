// `UserCardSvc`: a member's cards with their names and top-up applications, and one card's
// detail with its activity.

import type { Api, OverlayOption } from '@/backend/api';
import { endpoints } from '@/backend/endpoints';
import type { CardDetailReply, MemberCardListReply, NumberLike } from '@/services/wallet-records';

export const UserCardSvc = {
  /** The whole `result`, or null after a failure (shown, and a session expiry signs out). */
  async getList(
    api: Api,
    userID: string,
    token: string,
    memberID: NumberLike,
    { overlay = false }: OverlayOption = {},
  ): Promise<MemberCardListReply | null> {
    const reply = await api.get(
      endpoints.managerGetUser_cardListNormal,
      { userID, token, memberID },
      { failure: 'expiryCheck', transport: 'alert', overlay },
    );
    return reply.ok ? reply.result : null;
  },

  /** The card id comes first, the signed-in user last. */
  async getOne(
    api: Api,
    ucID: NumberLike,
    token: string,
    userID: string,
    { overlay = false }: OverlayOption = {},
  ): Promise<CardDetailReply | null> {
    const reply = await api.get(
      endpoints.getUser_cardDetailNormal,
      { ucID, token, userID },
      { failure: 'expiryCheck', transport: 'alert', overlay },
    );
    return reply.ok ? reply.result : null;
  },
};
