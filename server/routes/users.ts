// The user detail: one's own, or a member's for a manager of that member's shop.
import type { FastifyInstance } from 'fastify';
import type { Credentials } from '../access';
import { memberQrOf } from '../account/member-qr';
import { userDetailOf, userDetailSchema } from '../account/user-detail';
import type { AppContext } from '../context';
import { ok, refuse, replies } from '../envelope';
import { originOf } from '../http/public-url';
import { optionalIdParam, shape, tokenParam, userIdParam } from './schemas';

export const MEMBER_NOT_FOUND = '找不到此會員';

export function userRoutes(app: FastifyInstance, { repos, access }: AppContext): void {
  // Member; with a member id (0 counts as none), a manager of that member's shop.
  app.get<{ Params: Credentials & { memberID?: string } }>(
    '/api/getUserDetailNormal/:userID/:token/:memberID?',
    {
      schema: {
        params: shape({ userID: userIdParam, token: tokenParam, memberID: optionalIdParam }, ['memberID']),
        response: replies(shape({ userDetail: userDetailSchema })),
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
