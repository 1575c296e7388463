// Member dashboards: another member's summary, a member's posts, and following.
import { followReplySchema, otherDetailReplySchema } from '../../contract/replies/dashboard';
import { followBodySchema } from '../../contract/requests/diary';
import { feedReplySchema } from '../../contract/replies/diary';
import type { Caller } from '../access';
import type { App, AppContext } from '../context';
import { dashboardFieldsOf, publicDetailOf } from '../dashboard/dashboard-fields';
import { postOf } from '../diary/post-records';
import { ok, refuse, replies } from '../envelope';
import { originOf } from '../http/public-url';
import { pageRequest } from './paging';
import { POST_PAGE_SIZE } from './posts';
import { digits } from '../../contract/schema-kit';
import { pageParam, shape, tokenParam, userIdParam } from './schemas';
import { MEMBER_NOT_FOUND } from './users';

export const FOLLOW_REFUSALS = { self: '不能追蹤自己' } as const;

/** Member id 0 names the caller; a guest has no dashboard of their own. */
function memberOf(caller: Caller, memberID: string | number): number | null {
  // Compares the number and not the text, so "0" and "000" both name the caller.
  const id = Number(memberID);
  if (id !== 0) return id;
  return caller.kind === 'member' ? caller.userId : null;
}

/**
 * The id used for whatever depends on the person looking, such as likes and the follow status. It
 * is null for a guest, so guests are not looked up as user 0.
 */
const viewerOf = (caller: Caller) => (caller.kind === 'member' ? caller.userId : null);

export function dashboardRoutes(app: App, { repos, access, now }: AppContext): void {
  // Guest or member.
  app.get(
    '/api/getUserDetailNormalOther/:userID/:token/:memberID',
    {
      schema: {
        params: shape({ userID: userIdParam, token: tokenParam, memberID: digits(1, 12) }),
        response: replies(otherDetailReplySchema),
      },
    },
    async (request) => {
      const gate = await access.guestOrMember(request.params);
      if (!gate.ok) return gate.reply;
      const memberId = memberOf(gate.caller, request.params.memberID);
      // A null id skips the query and leaves user undefined, so a guest asking for 0 gets the same
      // refusal as someone asking for an id nobody has.
      const user = memberId === null ? undefined : await repos.users.findById(memberId);
      if (!user) return refuse(MEMBER_NOT_FOUND);
      const fields = await dashboardFieldsOf(repos, user.id, viewerOf(gate.caller));
      return ok({ userDetail: publicDetailOf(user, originOf(request)), ...fields });
    },
  );

  // Guest or member.
  app.get(
    '/api/getShared_postListNormal/:userID/:token/:memberID/:page',
    {
      schema: {
        params: shape({ userID: userIdParam, token: tokenParam, memberID: digits(1, 12), page: pageParam }),
        response: replies(feedReplySchema),
      },
    },
    async (request) => {
      const gate = await access.guestOrMember(request.params);
      if (!gate.ok) return gate.reply;
      const memberId = memberOf(gate.caller, request.params.memberID);
      const paged = pageRequest(request.params.page, POST_PAGE_SIZE);
      // Unlike the detail route, a guest's own list is an empty OK reply, with total_page 0. It
      // has to come before the member lookup, which needs a real id.
      if (memberId === null) return ok({ page: paged.page, total_page: 0, shared_postList: [] });
      // Without this check an unknown member would look just like one who has not posted anything.
      if (!(await repos.users.findById(memberId))) return refuse(MEMBER_NOT_FOUND);
      const viewer = viewerOf(gate.caller);
      // Neither query needs the other's result, so they run side by side. The count covers all of
      // the member's posts and gives total_page, while the window limits the rows to the requested
      // page.
      const [count, rows] = await Promise.all([repos.posts.countByUser(memberId), repos.posts.listByUser(memberId, viewer, paged.window)]);
      const origin = originOf(request);
      return ok({ page: paged.page, total_page: paged.totalPages(count), shared_postList: rows.map((row) => postOf(row, origin)) });
    },
  );

  // Member: follow (1) or unfollow (0); sent twice, it changes the data once.
  app.post(
    '/api/following_relationSubmitNormal',
    {
      schema: {
        body: followBodySchema,
        response: replies(followReplySchema),
      },
    },
    async (request) => {
      const body = request.body;
      const gate = await access.member(body);
      if (!gate.ok) return gate.reply;
      const target = Number(body.targetUserID);
      // 0 is refused here together with the caller's own id, because it names the caller
      // elsewhere. Left to the lookup below, it would be reported as a member not found.
      if (target === 0 || target === gate.caller.userId) return refuse(FOLLOW_REFUSALS.self);
      if (!(await repos.users.findById(target))) return refuse(MEMBER_NOT_FOUND);
      // Passes the wanted end state instead of a toggle, which is what lets a repeated request
      // settle on the same result. The state handed back, not the one requested, decides
      // following_status.
      const following = await repos.follows.setFollowing(gate.caller.userId, target, body.is_followed === 1, now().toISOString());
      // Read after the write, so the amount already includes this change.
      const counts = await repos.follows.counts(target);
      // following_amount carries the target's number of followers, not how many members the target
      // or the caller follows.
      return ok({ following_status: following ? 1 : 0, following_amount: counts.followers });
    },
  );
}
