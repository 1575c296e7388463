// Activities for editors and admins: list, create and edit them with their cover and content
// blocks, read an activity's registrations (as CSV too), and show the venue's check-in code.
import type { FastifyRequest } from 'fastify';
import {
  activityCodeSchema,
  activityFieldsSchema,
  activityRegistrationsSchema,
  consoleActivityRowSchema,
  consoleActivitySchema,
  type ActivityBlockInput,
  type ActivityFields,
  type ActivityRegistration,
  type ConsoleActivityBlock,
} from '../../contract/console-activities';
import type { BlockFields } from '../../contract/console-content';
import { pagedOf } from '../../contract/console';
import type { Clock } from '../access';
import { checkinCodePicture, newCheckinCode } from '../activity/checkin-code';
import type { BlockCleaning } from '../content/block-cleaning';
import type { ConsoleActivitiesRepository, ActivityRecord } from '../db/repositories/console-activities-repository';
import type { App } from '../context';
import { ok, refuse, replies } from '../envelope';
import { isCalendarDay, taipeiDateTime } from '../time';
import { sessionOfRequest, type ConsoleAuth } from './console-auth';
import { auditStamp, idParams, pageQuery, windowOf } from './console-requests';
import type { ContentPictures } from './content-pictures';
import { csvDocument, csvHeaders } from './csv';

export const ACTIVITY_MISSING = '找不到此活動';
export const ACTIVITY_TITLE_NEEDED = '請輸入活動名稱';
export const DAY_INVALID = '請選擇正確的日期';
export const WINDOW_REVERSED = '報名開始日不可晚於報名截止日';
export const WINDOW_AFTER_ACTIVITY = '報名截止日不可晚於活動日期';

const REGISTRATION_COLUMNS = ['姓名', '聯絡號碼', '會員', '會員電子郵件', '報名時間', '簽到時間'];

export interface ActivityRouteOptions {
  activities: ConsoleActivitiesRepository;
  auth: ConsoleAuth;
  pictures: ContentPictures;
  cleaning: BlockCleaning;
  pictureBytes: number;
  now: Clock;
}

/** The refusal of the activity's own fields, if any. Days are compared as text: they are "YYYY-MM-DD". */
function fieldsRefusal(fields: ActivityFields): string | undefined {
  if (fields.title.trim() === '') return ACTIVITY_TITLE_NEEDED;
  if (![fields.activity_date, fields.registration_start, fields.registration_end].every(isCalendarDay)) return DAY_INVALID;
  if (fields.registration_start > fields.registration_end) return WINDOW_REVERSED;
  if (fields.registration_end > fields.activity_date) return WINDOW_AFTER_ACTIVITY;
  return undefined;
}

export function registrationsCsv(rows: readonly ActivityRegistration[]): string {
  const shown = (instant: string) => (instant === '' ? '' : taipeiDateTime(instant));
  return csvDocument([
    REGISTRATION_COLUMNS,
    ...rows.map((row) => [row.name, row.mobile, row.member_name, row.member_email, shown(row.registered_at), shown(row.checked_in_at)]),
  ]);
}

/** The blocks as an article's, for the one cleaning: a new picture stands in the element's content. */
function asArticleBlocks(blocks: readonly ActivityBlockInput[]): BlockFields[] {
  return blocks.map((block) => ({
    title: block.title,
    elements: block.elements.map((element) => ({
      type: element.type,
      size: element.size,
      content: element.type === 'img' && element.picture !== undefined && element.picture !== '' ? element.picture : element.content,
      contentTitle: element.content_title,
      fileTitle: element.file_title,
      fileDesc: element.file_desc,
    })),
  }));
}

/** The cleaned blocks as the activity stores them, with the places they were sent in. */
function asActivityBlocks(cleaned: readonly BlockFields[], sent: readonly ActivityBlockInput[]): ConsoleActivityBlock[] {
  return cleaned.map((block, b) => ({
    title: block.title,
    priority: sent[b]?.priority ?? b + 1,
    elements: block.elements.map((element, e) => ({
      type: element.type,
      size: element.size,
      priority: sent[b]?.elements[e]?.priority ?? e + 1,
      content: element.content,
      content_title: element.contentTitle,
      file_title: element.fileTitle,
      file_desc: element.fileDesc,
    })),
  }));
}

export function consoleActivityRoutes(app: App, { activities, auth, pictures, cleaning, pictureBytes, now }: ActivityRouteOptions): void {
  const writers = auth.requireRole('admin', 'editor');
  // A cover and a few pictures in the blocks, each up to the picture limit, as Base64.
  const bodyLimit = Math.ceil((pictureBytes * 4) / 3) * 8 + 1024 * 1024;

  /** The record to save and the cover's new path (undefined: keep it), or the refusal. */
  async function recordOf(request: FastifyRequest, fields: ActivityFields) {
    const refusal = fieldsRefusal(fields);
    if (refusal) return { ok: false as const, message: refusal };
    const session = sessionOfRequest(request);
    const store = (sent: string) => pictures.take(request, session.account.id, sent, 'activities');
    const blocks = await cleaning.clean(asArticleBlocks(fields.blocks), store);
    if (!blocks.ok) return blocks;
    let thumb: string | undefined;
    if (fields.picture === '') thumb = '';
    else if (fields.picture !== undefined) {
      const stored = await store(fields.picture);
      if (!stored.ok) return stored;
      thumb = stored.path;
    }
    const record: ActivityRecord = {
      title: fields.title.trim(),
      activity_date: fields.activity_date,
      registration_start: fields.registration_start,
      registration_end: fields.registration_end,
      is_open: fields.is_open,
      blocks: asActivityBlocks(blocks.blocks, fields.blocks),
    };
    return { ok: true as const, record, thumb, stamp: auditStamp(session, now) };
  }

  app.get(
    '/console/api/activities',
    { onRequest: writers, schema: { querystring: pageQuery, response: replies(pagedOf(consoleActivityRowSchema)) } },
    async (request) => ok(await activities.list((request.query.q ?? '').trim(), ...windowOf(request.query))),
  );

  app.get(
    '/console/api/activities/:id',
    { onRequest: writers, schema: { params: idParams, response: replies(consoleActivitySchema) } },
    async (request, reply) => {
      const activity = await activities.find(Number(request.params.id));
      return activity ? ok(activity) : reply.code(404).send(refuse(ACTIVITY_MISSING));
    },
  );

  app.post(
    '/console/api/activities',
    { onRequest: writers, bodyLimit, schema: { body: activityFieldsSchema, response: replies(consoleActivitySchema) } },
    async (request) => {
      const made = await recordOf(request, request.body);
      if (!made.ok) return refuse(made.message);
      return ok(await activities.create(made.record, made.thumb ?? '', newCheckinCode(), made.stamp));
    },
  );

  app.put(
    '/console/api/activities/:id',
    { onRequest: writers, bodyLimit, schema: { params: idParams, body: activityFieldsSchema, response: replies(consoleActivitySchema) } },
    async (request, reply) => {
      const id = Number(request.params.id);
      if (!(await activities.row(id))) return reply.code(404).send(refuse(ACTIVITY_MISSING));
      const made = await recordOf(request, request.body);
      if (!made.ok) return refuse(made.message);
      const saved = await activities.update(id, made.record, made.thumb, made.stamp);
      return saved ? ok(saved) : reply.code(404).send(refuse(ACTIVITY_MISSING));
    },
  );

  app.get(
    '/console/api/activities/:id/registrations',
    { onRequest: writers, schema: { params: idParams, response: replies(activityRegistrationsSchema) } },
    async (request, reply) => {
      const id = Number(request.params.id);
      const activity = await activities.row(id);
      if (!activity) return reply.code(404).send(refuse(ACTIVITY_MISSING));
      return ok({ activity, rows: await activities.registrations(id) });
    },
  );

  app.get('/console/api/activities/:id/registrations.csv', { onRequest: writers, schema: { params: idParams } }, async (request, reply) => {
    const id = Number(request.params.id);
    if (!(await activities.row(id))) return reply.code(404).send(refuse(ACTIVITY_MISSING));
    const rows = await activities.registrations(id);
    await activities.exported(id, rows.length, auditStamp(sessionOfRequest(request), now));
    return reply.headers(csvHeaders(`activity-${id}-registrations.csv`)).send(registrationsCsv(rows));
  });

  app.get(
    '/console/api/activities/:id/checkin-code',
    { onRequest: writers, schema: { params: idParams, response: replies(activityCodeSchema) } },
    async (request, reply) => {
      const id = Number(request.params.id);
      const [activity, code] = await Promise.all([activities.row(id), activities.checkinCode(id)]);
      if (!activity || code === undefined) return reply.code(404).send(refuse(ACTIVITY_MISSING));
      // Whoever sees the code can check in: kept out of caches, as the organiser's page does.
      void reply.header('cache-control', 'no-store');
      return ok({ title: activity.title, activity_date: activity.activity_date, picture: await checkinCodePicture(code) });
    },
  );
}
