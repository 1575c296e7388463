// `UserDetailSvc`: a user's detail record, the caller's own or, with a member id, another
// member's (the manager's screens, a member's dashboard).

import type { Api, OverlayOption } from '@/backend/api';
import { endpoints } from '@/backend/endpoints';
import { wholeDetail, type NumberLike, type UserDetailReply } from '@/services/wallet-records';

export const UserDetailSvc = {
  /** The whole `result`, or null after a failure (shown, and a session expiry signs out). */
  async getData(
    api: Api,
    userID: string,
    token: string,
    memberID?: NumberLike,
    { overlay = false }: OverlayOption = {},
  ): Promise<UserDetailReply | null> {
    // Member id 0 means "no one else": the caller's own detail.
    const other = memberID !== undefined && memberID !== '' && Number(memberID) !== 0;
    const reply = await api.get(endpoints.getUserDetailNormal, other ? { userID, token, memberID } : { userID, token }, {
      failure: 'expiryCheck',
      transport: 'alert',
      overlay,
    });
    return reply.ok ? wholeDetail(reply.result) : null;
  },
};
