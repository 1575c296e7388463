// The user detail: one's own, or a member's for a manager of that member's shop.
import type { FastifyInstance } from 'fastify';
import type { Credentials } from '../access';
import { userDetailOf, userDetailSchema } from '../account/user-detail';
import type { AppContext } from '../context';
import { ok, refuse, replies } from '../envelope';
import { originOf } from '../http/public-url';
import { shape, tokenParam, userIdParam } from './schemas';

export const MEMBER_NOT_VISIBLE = '您沒有權限查看此會員資料';
export const MEMBER_NOT_FOUND = '找不到此會員';

export function userRoutes(app: FastifyInstance, { repos, access }: AppContext): void {
  // Member; with a member id (0 counts as none), a manager of that member's shop.
  app.get<{ Params: Credentials & { memberID?: string } }>(
    '/api/getUserDetailNormal/:userID/:token/:memberID?',
    {
      schema: {
        params: shape(
          { userID: userIdParam, token: tokenParam, memberID: { type: 'string', pattern: '^[0-9]{0,12}$' } },
          ['memberID'],
        ),
        response: replies(shape({ userDetail: userDetailSchema })),
      },
    },
    async (request) => {
      const gate = await access.member(request.params);
      if (!gate.ok) return gate.reply;
      const self = gate.caller.userId;
      const memberId = Number(request.params.memberID || 0) || self;
      const row = await repos.users.findDetail(memberId);
      if (memberId !== self) {
        // The same answer for an unknown id, so ids of other shops' members cannot be probed.
        const manages = row?.shop_id != null && (await repos.shops.isManager(self, row.shop_id));
        if (!manages) return refuse(MEMBER_NOT_VISIBLE);
      }
      if (!row) return refuse(MEMBER_NOT_FOUND);
      return ok({ userDetail: await userDetailOf(row, originOf(request)) });
    },
  );
}
