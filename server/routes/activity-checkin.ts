// A member's registrations and the check-in at the venue: the member scans the activity's
// code, and the service finds the activity, checks the registration and the day itself.
import { checkInBodySchema } from '../../contract/requests/activity';
import { checkInReplySchema, registrationDetailReplySchema, registrationListReplySchema } from '../../contract/replies/activity';
import { ACTIVITY_NOT_FOUND, activityDataOf, registrationItemOf } from '../activity/activity-records';
import type { App, AppContext } from '../context';
import { ok, refuse, replies } from '../envelope';
import { originOf } from '../http/public-url';
import { taipeiDate } from '../time';
import { readPage } from './paging';
import { idParam, pageParam, shape, tokenParam, userIdParam } from './schemas';

export const REGISTRATION_PAGE_SIZE = 10;
export const NOT_REGISTERED = '您尚未報名此活動';
export const UNKNOWN_CODE = '無效的活動QR碼';
export const ALREADY_CHECKED_IN = '您已完成此活動的簽到';

/**
 * The date is put in as it stands in the activity's record: '2030-05-01' gives
 * '活動日期是2030-05-01，請於活動當天簽到'.
 */
export function notActivityDay(date: string): string {
  return `活動日期是${date}，請於活動當天簽到`;
}

export function checkedInMessage(title: string): string {
  return `簽到成功，歡迎參加「${title}」`;
}

export function activityCheckinRoutes(app: App, { repos, access, now }: AppContext): void {
  app.get(
    '/api/getActivity_registrationListNormal/:userID/:token/:page',
    {
      schema: {
        params: shape({ userID: userIdParam, token: tokenParam, page: pageParam }),
        response: replies(registrationListReplySchema),
      },
    },
    async (request) => {
      const gate = await access.member(request.params);
      if (!gate.ok) return gate.reply;
      const userId = gate.caller.userId;
      // Count and rows both use the id from the gate, so the totals and the list belong to the
      // same member.
      const { rows, ...paging } = await readPage(
        request.params.page,
        REGISTRATION_PAGE_SIZE,
        () => repos.activities.countRegistrations(userId),
        (window) => repos.activities.listRegistrations(userId, window),
      );
      const origin = originOf(request);
      return ok({ ...paging, activity_registrationList: rows.map((row) => registrationItemOf(row, origin)) });
    },
  );

  app.get(
    '/api/getActivityDetailNormalForRegistration/:userID/:token/:activityID',
    {
      schema: {
        params: shape({ userID: userIdParam, token: tokenParam, activityID: idParam }),
        response: replies(registrationDetailReplySchema),
      },
    },
    async (request) => {
      const gate = await access.member(request.params);
      if (!gate.ok) return gate.reply;
      // The activity is looked up before the registration, so an unknown id and an activity the
      // member did not join get different messages.
      const activity = await repos.activities.find(Number(request.params.activityID));
      if (!activity) return refuse(ACTIVITY_NOT_FOUND);
      const registration = await repos.activities.registration(activity.id, gate.caller.userId);
      if (!registration) return refuse(NOT_REGISTERED);
      // Content blocks are read only once the registration is known to exist; a member who has not
      // registered is refused without them.
      const blocks = await repos.activities.blocks(activity.id);
      // is_scan_qr depends on checked_in_at alone: null gives 0, any stored time gives 1. The
      // const assertions keep the type at the literals 0 and 1 instead of widening it to number.
      return ok({
        activityDetail: { activityData: activityDataOf(activity, blocks, originOf(request)) },
        is_scan_qr: registration.checked_in_at === null ? (0 as const) : (1 as const),
      });
    },
  );

  app.post(
    '/api/activityAfter_scan_qrcode',
    {
      schema: {
        body: checkInBodySchema,
        response: replies(checkInReplySchema),
      },
    },
    async (request) => {
      const gate = await access.member(request.body);
      if (!gate.ok) return gate.reply;
      // The scanned text alone picks the activity. From here on its id comes from the record
      // found, not from the request.
      const activity = await repos.activities.findByCode(request.body.qrcode);
      if (!activity) return refuse(UNKNOWN_CODE);
      const registration = await repos.activities.registration(activity.id, gate.caller.userId);
      if (!registration) return refuse(NOT_REGISTERED);
      // The service's own day decides, whatever the phone's clock says.
      const at = now().toISOString();
      // The test is for equality, so the day before and the day after are both refused, with the
      // right date in the message. It also runs before the check-in, so a member who scans again
      // on a later day hears about the date, not about having checked in already.
      if (taipeiDate(at) !== activity.activity_date) return refuse(notActivityDay(activity.activity_date));
      // The registration's own checked_in_at is not tested here; the answer of checkIn decides. A
      // falsy answer is reported as a check-in already made, and the time passed is the same
      // instant the day was judged by.
      const checkedIn = await repos.activities.checkIn(registration.id, at);
      return checkedIn ? ok({ message: checkedInMessage(activity.title) }) : refuse(ALREADY_CHECKED_IN);
    },
  );
}
