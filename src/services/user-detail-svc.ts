// `UserDetailSvc`: a user's detail record, the caller's own or, with a member id, another
// member's (the manager's screens, a member's dashboard). A caller that reads more of the reply
// than the wallet's part names it.

import type { Api, OverlayOption } from '@/backend/api';
import { endpoints } from '@/backend/endpoints';
import type { NumberLike, UserDetailReply } from '@/services/wallet-records';

export const UserDetailSvc = {
  /** The whole `result`, or null after a failure (shown, and a session expiry signs out). */
  async getData<R extends object = UserDetailReply>(
    api: Api,
    userID: string,
    token: string,
    memberID?: NumberLike,
    { overlay = false }: OverlayOption = {},
  ): Promise<R | null> {
    // Member id 0 means "no one else": the caller's own detail.
    const other = memberID !== undefined && memberID !== '' && Number(memberID) !== 0;
    const reply = await api.get<R>(endpoints.getUserDetailNormal, other ? { userID, token, memberID } : { userID, token }, {
      failure: 'expiryCheck',
      transport: 'alert',
      overlay,
    });
    return reply.ok ? reply.result : null;
  },
};
