// Member dashboards: another member's summary, a member's posts, and following.
import type { FastifyInstance } from 'fastify';
import type { Caller, Credentials } from '../access';
import type { AppContext } from '../context';
import { dashboardFieldsOf, dashboardFieldsSchema, publicDetailOf, publicDetailSchema } from '../dashboard/dashboard-fields';
import { postOf, postSchema } from '../diary/post-records';
import { ok, refuse, replies } from '../envelope';
import { originOf } from '../http/public-url';
import { pageRequest } from './paging';
import { POST_PAGE_SIZE } from './posts';
import { idParam, integer, listOf, shape, tokenParam, userIdParam } from './schemas';
import { MEMBER_NOT_FOUND } from './users';

export const FOLLOW_REFUSALS = { self: '不能追蹤自己' } as const;

/** Member id 0 names the caller; a guest has no dashboard of their own. */
function memberOf(caller: Caller, memberID: string): number | null {
  const id = Number(memberID);
  if (id !== 0) return id;
  return caller.kind === 'member' ? caller.userId : null;
}

const viewerOf = (caller: Caller) => (caller.kind === 'member' ? caller.userId : null);

interface FollowBody extends Credentials {
  targetUserID: string;
  is_followed: number;
}

export function dashboardRoutes(app: FastifyInstance, { repos, access, now }: AppContext): void {
  // Guest or member.
  app.get<{ Params: Credentials & { memberID: string } }>(
    '/api/getUserDetailNormalOther/:userID/:token/:memberID',
    {
      schema: {
        params: shape({ userID: userIdParam, token: tokenParam, memberID: idParam }),
        response: replies(shape({ userDetail: publicDetailSchema, ...dashboardFieldsSchema })),
      },
    },
    async (request) => {
      const gate = await access.guestOrMember(request.params);
      if (!gate.ok) return gate.reply;
      const memberId = memberOf(gate.caller, request.params.memberID);
      const user = memberId === null ? undefined : await repos.users.findById(memberId);
      if (!user) return refuse(MEMBER_NOT_FOUND);
      const fields = await dashboardFieldsOf(repos, user.id, viewerOf(gate.caller));
      return ok({ userDetail: publicDetailOf(user, originOf(request)), ...fields });
    },
  );

  // Guest or member.
  app.get<{ Params: Credentials & { memberID: string; page: string } }>(
    '/api/getShared_postListNormal/:userID/:token/:memberID/:page',
    {
      schema: {
        params: shape({ userID: userIdParam, token: tokenParam, memberID: idParam, page: { type: 'string', pattern: '^[1-9][0-9]{0,5}$' } }),
        response: replies(shape({ page: integer, total_page: integer, shared_postList: listOf(postSchema) })),
      },
    },
    async (request) => {
      const gate = await access.guestOrMember(request.params);
      if (!gate.ok) return gate.reply;
      const memberId = memberOf(gate.caller, request.params.memberID);
      const paged = pageRequest(request.params.page, POST_PAGE_SIZE);
      if (memberId === null) return ok({ page: paged.page, total_page: 0, shared_postList: [] });
      if (!(await repos.users.findById(memberId))) return refuse(MEMBER_NOT_FOUND);
      const viewer = viewerOf(gate.caller);
      const [count, rows] = await Promise.all([repos.posts.countByUser(memberId), repos.posts.listByUser(memberId, viewer, paged.window)]);
      const origin = originOf(request);
      return ok({ page: paged.page, total_page: paged.totalPages(count), shared_postList: rows.map((row) => postOf(row, origin)) });
    },
  );

  // Member: follow (1) or unfollow (0); sent twice, it changes the data once.
  app.post<{ Body: FollowBody }>(
    '/api/following_relationSubmitNormal',
    {
      schema: {
        body: shape({ userID: userIdParam, token: tokenParam, targetUserID: idParam, is_followed: { type: 'integer', enum: [0, 1] } }),
        response: replies(shape({ following_status: integer })),
      },
    },
    async (request) => {
      const body = request.body;
      const gate = await access.member(body);
      if (!gate.ok) return gate.reply;
      const target = Number(body.targetUserID);
      if (target === 0 || target === gate.caller.userId) return refuse(FOLLOW_REFUSALS.self);
      if (!(await repos.users.findById(target))) return refuse(MEMBER_NOT_FOUND);
      const following = await repos.follows.setFollowing(gate.caller.userId, target, body.is_followed === 1, now().toISOString());
      return ok({ following_status: following ? 1 : 0 });
    },
  );
}
