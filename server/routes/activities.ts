// Activities: the list and an activity's page, which guests may read too, and the members'
// registration inside the activity's registration window while the organiser keeps it open.
import { activityDetailReplySchema, activityListReplySchema } from '../../contract/replies/activity';
import { registrationBodySchema } from '../../contract/requests/activity';
import { ACTIVITY_NOT_FOUND, activityDataOf, activityListItemOf } from '../activity/activity-records';
import type { App, AppContext } from '../context';
import { ok, refuse, replies } from '../envelope';
import { originOf } from '../http/public-url';
import { taipeiDate } from '../time';
import { activityCheckinRoutes } from './activity-checkin';
import { activityCodePageRoutes } from './activity-code-page';
import { readPage } from './paging';
import { idParam, nothing, pageParam, shape, tokenParam, userIdParam } from './schemas';

export const ACTIVITY_PAGE_SIZE = 10;
export const REGISTRATION_NOT_OPEN = '此活動尚未開放報名';
export const REGISTRATION_CLOSED = '此活動報名已截止';
export const NAME_REQUIRED = '請輸入姓名';
export const MOBILE_REQUIRED = '請輸入聯絡號碼';

/**
 * Mounts the check-in and code-page routes on the same app with the same context, so this one call
 * registers the whole set of activity addresses.
 */
export function activityRoutes(app: App, ctx: AppContext): void {
  const { repos, access, now } = ctx;
  activityCheckinRoutes(app, ctx);
  activityCodePageRoutes(app, ctx);

  app.get(
    '/api/getActivityListNormal/:userID/:token/:page',
    {
      schema: {
        params: shape({ userID: userIdParam, token: tokenParam, page: pageParam }),
        response: replies(activityListReplySchema),
      },
    },
    async (request) => {
      const gate = await access.guestOrMember(request.params);
      if (!gate.ok) return gate.reply;
      // The first callback counts and the second reads one window of rows. Whatever readPage
      // returns besides the rows goes straight into the reply as its paging fields.
      const { rows, ...paging } = await readPage(
        request.params.page,
        ACTIVITY_PAGE_SIZE,
        () => repos.activities.count(),
        (window) => repos.activities.list(window),
      );
      const origin = originOf(request);
      return ok({ ...paging, activityList: rows.map((row) => activityListItemOf(row, origin)) });
    },
  );

  app.get(
    '/api/getActivityDetailNormal/:userID/:token/:activityID',
    {
      schema: {
        params: shape({ userID: userIdParam, token: tokenParam, activityID: idParam }),
        response: replies(activityDetailReplySchema),
      },
    },
    async (request) => {
      const gate = await access.guestOrMember(request.params);
      if (!gate.ok) return gate.reply;
      const activity = await repos.activities.find(Number(request.params.activityID));
      if (!activity) return refuse(ACTIVITY_NOT_FOUND);
      // Neither read needs the other's result, so they run together. A guest has no registration
      // to look up; the undefined put in its place makes alr_registered false below.
      const [blocks, registration] = await Promise.all([
        repos.activities.blocks(activity.id),
        gate.caller.kind === 'member' ? repos.activities.registration(activity.id, gate.caller.userId) : undefined,
      ]);
      return ok({
        activityDetail: { activityData: activityDataOf(activity, blocks, originOf(request)) },
        alr_registered: registration !== undefined,
      });
    },
  );

  // A second submit registers once and answers OK again, so a repeated tap is harmless.
  app.post(
    '/api/activity_registrationSubmitNormal',
    {
      schema: {
        body: registrationBodySchema,
        response: replies(nothing),
      },
    },
    async (request) => {
      const gate = await access.member(request.body);
      if (!gate.ok) return gate.reply;
      // Trimmed before the empty tests, so a name of spaces alone is refused, and the trimmed
      // texts are the ones stored.
      const name = request.body.name.trim();
      const mobile = request.body.mobile.trim();
      if (name === '') return refuse(NAME_REQUIRED);
      if (mobile === '') return refuse(MOBILE_REQUIRED);
      const activity = await repos.activities.find(Number(request.body.activityID));
      if (!activity) return refuse(ACTIVITY_NOT_FOUND);
      // One clock reading serves both the window check and the stored time, so a submit around
      // midnight cannot be judged by one day and recorded on another.
      const at = now();
      const today = taipeiDate(at.toISOString());
      // Both ends of the window count as open: a submit on registration_start or on
      // registration_end itself passes. The comparison needs both sides in the same sortable date
      // form. Before the start, a member who is already registered gets this refusal too.
      if (today < activity.registration_start) return refuse(REGISTRATION_NOT_OPEN);
      // Either condition closes registration, so an is_open other than 1 does it even in the
      // middle of the window.
      if (today > activity.registration_end || activity.is_open !== 1) {
        // Already registered: the repeated submit still answers as the first did.
        const registered = await repos.activities.registration(activity.id, gate.caller.userId);
        return registered ? ok({}) : refuse(REGISTRATION_CLOSED);
      }
      // No lookup for an earlier registration is made on this path, and the result of register is
      // not examined. A duplicate therefore has to be absorbed inside register for the repeated
      // submit to end in OK.
      await repos.activities.register({ activityId: activity.id, userId: gate.caller.userId, name, mobile, at: at.toISOString() });
      return ok({});
    },
  );
}
