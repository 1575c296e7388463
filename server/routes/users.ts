// The user detail: one's own, or a member's for a manager of that member's shop; any other
// member's as their dashboard shows it. Each comes with the dashboard's counts and weight.
import { memberDetailReplySchema } from '../../contract/replies/dashboard';
import { MEMBER_NOT_VISIBLE } from '../access';
import { memberQrOf } from '../account/member-qr';
import { userDetailOf } from '../account/user-detail';
import type { App, AppContext } from '../context';
import { dashboardFieldsOf, publicDetailOf } from '../dashboard/dashboard-fields';
import { ok, refuse, replies } from '../envelope';
import { originOf } from '../http/public-url';
import { optionalIdParam, shape, tokenParam, userIdParam } from './schemas';

export const MEMBER_NOT_FOUND = '找不到此會員';

export function userRoutes(app: App, { repos, access }: AppContext): void {
  // Member; with a member id (0 counts as none), a manager of that member's shop reads the
  // whole record and any other member the dashboard's part of it.
  app.get(
    '/api/getUserDetailNormal/:userID/:token/:memberID?',
    {
      schema: {
        params: shape({ userID: userIdParam, token: tokenParam, memberID: optionalIdParam }, ['memberID']),
        response: replies(memberDetailReplySchema),
      },
    },
    async (request) => {
      const memberId = Number(request.params.memberID || 0);
      const gate = await access.memberOrTheirManager(request.params, memberId);
      if (gate.ok) {
        const row = await repos.users.findDetail(gate.caller.memberId);
        if (!row) return refuse(MEMBER_NOT_FOUND);
        const fields = await dashboardFieldsOf(repos, row.id, gate.caller.userId);
        return ok({ userDetail: userDetailOf(row, originOf(request), await memberQrOf(repos.memberQr, row)), ...fields });
      }
      if (gate.reply.result !== MEMBER_NOT_VISIBLE) return gate.reply;
      const caller = await access.member(request.params);
      if (!caller.ok) return caller.reply;
      const user = await repos.users.findById(memberId);
      if (!user) return refuse(MEMBER_NOT_FOUND);
      const fields = await dashboardFieldsOf(repos, user.id, caller.caller.userId);
      return ok({ userDetail: publicDetailOf(user, originOf(request)), ...fields });
    },
  );
}
