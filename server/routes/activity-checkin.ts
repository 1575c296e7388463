// A member's registrations and the check-in at the venue: the member scans the activity's
// code, and the service finds the activity, checks the registration and the day itself.
import type { FastifyInstance } from 'fastify';
import type { Credentials } from '../access';
import { ACTIVITY_NOT_FOUND, activityDataOf, activityDataSchema, registrationItemOf, registrationItemSchema } from '../activity/activity-records';
import type { AppContext } from '../context';
import { ok, refuse, replies } from '../envelope';
import { originOf } from '../http/public-url';
import { taipeiDate } from '../time';
import { pageRequest } from './paging';
import { idParam, integer, listOf, shape, text, tokenParam, userIdParam } from './schemas';

export const REGISTRATION_PAGE_SIZE = 10;
export const NOT_REGISTERED = '您尚未報名此活動';
export const UNKNOWN_CODE = '無效的活動QR碼';
export const ALREADY_CHECKED_IN = '您已完成此活動的簽到';

export function notActivityDay(date: string): string {
  return `活動日期是${date}，請於活動當天簽到`;
}

export function checkedInMessage(title: string): string {
  return `簽到成功，歡迎參加「${title}」`;
}

const pageParam = { type: 'string', pattern: '^[1-9][0-9]{0,5}$' } as const;

interface CheckInBody extends Credentials {
  qrcode: string;
}

export function activityCheckinRoutes(app: FastifyInstance, { repos, access, now }: AppContext): void {
  app.get<{ Params: Credentials & { page: string } }>(
    '/api/getActivity_registrationListNormal/:userID/:token/:page',
    {
      schema: {
        params: shape({ userID: userIdParam, token: tokenParam, page: pageParam }),
        response: replies(shape({ page: integer, total_page: integer, activity_registrationList: listOf(registrationItemSchema) })),
      },
    },
    async (request) => {
      const gate = await access.member(request.params);
      if (!gate.ok) return gate.reply;
      const userId = gate.caller.userId;
      const paged = pageRequest(request.params.page, REGISTRATION_PAGE_SIZE);
      const [count, rows] = await Promise.all([
        repos.activities.countRegistrations(userId),
        repos.activities.listRegistrations(userId, paged.window),
      ]);
      const origin = originOf(request);
      return ok({
        page: paged.page,
        total_page: paged.totalPages(count),
        activity_registrationList: rows.map((row) => registrationItemOf(row, origin)),
      });
    },
  );

  app.get<{ Params: Credentials & { activityID: string } }>(
    '/api/getActivityDetailNormalForRegistration/:userID/:token/:activityID',
    {
      schema: {
        params: shape({ userID: userIdParam, token: tokenParam, activityID: idParam }),
        response: replies(shape({ activityDetail: shape({ activityData: activityDataSchema }), is_scan_qr: { type: 'integer', enum: [0, 1] } })),
      },
    },
    async (request) => {
      const gate = await access.member(request.params);
      if (!gate.ok) return gate.reply;
      const activity = await repos.activities.find(Number(request.params.activityID));
      if (!activity) return refuse(ACTIVITY_NOT_FOUND);
      const registration = await repos.activities.registration(activity.id, gate.caller.userId);
      if (!registration) return refuse(NOT_REGISTERED);
      const blocks = await repos.activities.blocks(activity.id);
      return ok({
        activityDetail: { activityData: activityDataOf(activity, blocks, originOf(request)) },
        is_scan_qr: registration.checked_in_at === null ? 0 : 1,
      });
    },
  );

  app.post<{ Body: CheckInBody }>(
    '/api/activityAfter_scan_qrcode',
    {
      schema: {
        body: shape({ qrcode: { type: 'string', maxLength: 512 }, userID: userIdParam, token: tokenParam }),
        response: replies(shape({ message: text })),
      },
    },
    async (request) => {
      const gate = await access.member(request.body);
      if (!gate.ok) return gate.reply;
      const activity = await repos.activities.findByCode(request.body.qrcode);
      if (!activity) return refuse(UNKNOWN_CODE);
      const registration = await repos.activities.registration(activity.id, gate.caller.userId);
      if (!registration) return refuse(NOT_REGISTERED);
      // The service's own day decides, whatever the phone's clock says.
      const at = now().toISOString();
      if (taipeiDate(at) !== activity.activity_date) return refuse(notActivityDay(activity.activity_date));
      const checkedIn = await repos.activities.checkIn(registration.id, at);
      return checkedIn ? ok({ message: checkedInMessage(activity.title) }) : refuse(ALREADY_CHECKED_IN);
    },
  );
}
