// The user detail: one's own, or a member's for a manager of that member's shop.
import { userDetailReplySchema } from '../../contract/replies/account';
import { userDetailOf } from '../account/user-detail';
import type { App, AppContext } from '../context';
import { memberQrOf } from '../account/member-qr';
import { ok, refuse, replies } from '../envelope';
import { originOf } from '../http/public-url';
import { optionalIdParam, shape, tokenParam, userIdParam } from './schemas';

export const MEMBER_NOT_FOUND = '找不到此會員';

export function userRoutes(app: App, { repos, access }: AppContext): void {
  // Member; with a member id (0 counts as none), a manager of that member's shop.
  app.get(
    '/api/getUserDetailNormal/:userID/:token/:memberID?',
    {
      schema: {
        params: shape({ userID: userIdParam, token: tokenParam, memberID: optionalIdParam }, ['memberID']),
        response: replies(userDetailReplySchema),
      },
    },
    async (request) => {
      const gate = await access.memberOrTheirManager(request.params, Number(request.params.memberID || 0));
      if (!gate.ok) return gate.reply;
      const row = await repos.users.findDetail(gate.caller.memberId);
      if (!row) return refuse(MEMBER_NOT_FOUND);
      return ok({ userDetail: userDetailOf(row, originOf(request), await memberQrOf(repos.memberQr, row)) });
    },
  );
}
