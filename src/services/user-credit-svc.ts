// `UserCreditSvc`: a member's credit points and their log.

import type { Api, OverlayOption } from '@/backend/api';
import { endpoints } from '@/backend/endpoints';
import type { CreditListReply, NumberLike } from '@/services/wallet-records';

export const UserCreditSvc = {
  /** The whole `result`, or null after a failure (shown, and a session expiry signs out). */
  async getTransactionList(
    api: Api,
    userID: string,
    token: string,
    memberID: NumberLike,
    { overlay = false }: OverlayOption = {},
  ): Promise<CreditListReply | null> {
    const reply = await api.get(
      endpoints.managerGetCredit_transactionListNormal,
      { userID, token, memberID },
      { failure: 'expiryCheck', transport: 'alert', overlay },
    );
    return reply.ok ? reply.result : null;
  },
};
