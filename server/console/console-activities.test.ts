/*
 * Runs the whole service in each test and follows an activity from the console editor to the
 * member's phone and back. A console client creates or changes it, the phone routes read it,
 * register for it and check in, and the console then lists, exports and audits the result. The
 * helpers build a valid body, send it, register a member and move the service's clock, on which
 * the registration window depends. Each test starts its own service, so ids, counts and clock
 * moves do not carry over to the next. The last two tests cover who may call the routes and which
 * content is refused.
 */
import { describe, expect, it } from 'vitest';
import type { AuditRow } from '../../contract/console';
import type { ActivityCode, ActivityRegistrations, ConsoleActivity, ConsoleActivityRow } from '../../contract/console-activities';
import type { ActivityDetailReply } from '../../contract/replies/activity';
import { ELEMENT_REFUSALS, elementPlace } from '../content/block-cleaning';
import { readQrDataUri } from '../qr-image-reader';
import { jpegDataUri, SMALL_PHOTO } from '../test-photos';
import { MEMBER, OTHER_SHOP_MEMBER, startTestService, type TestService } from '../test-support';
import { CONSOLE_COOKIE } from './console-auth';
import { consoleClient, ORIGIN, type ConsoleClient } from './test-console';

// The test clock starts at 2025-06-02 12:00 in Taiwan; these tests move it over two days.
const TOMORROW = '2025-06-03';
/**
 * The clock moves up to 36 hours past its start, from 04:00Z on 2 June to 16:00Z on 3 June. The
 * editor signs in once at the start, so the session has to outlast that.
 */
const LONG_SESSIONS = { DOVRANE_CONSOLE_SESSION_HOURS: '72' };

/**
 * A body the console accepts, with one element each of text, picture, video and link. Overrides
 * replace whole top-level fields, so passing blocks drops all four elements instead of merging
 * with them. The spaces around the title are there to be trimmed.
 */
function fields(overrides: Record<string, unknown> = {}) {
  return {
    title: ' 春季健走活動 ',
    activity_date: TOMORROW,
    registration_start: TOMORROW,
    registration_end: TOMORROW,
    is_open: true,
    blocks: [
      {
        title: '活動介紹',
        priority: 1,
        elements: [
          { type: 'text', size: 100, priority: 1, content: '<p onclick="steal()">一起<b>健走</b></p><script>steal()</script>', ...empty },
          { type: 'img', size: 50, priority: 2, content: '', picture: jpegDataUri(SMALL_PHOTO), ...empty },
          { type: 'video', size: 100, priority: 3, content: 'https://www.youtube.com/watch?v=Xq3fK9pL2mA', ...empty },
          { type: 'link', size: 50, priority: 4, content: 'https://www.hpa.gov.tw/', ...empty, content_title: '國民健康署' },
        ],
      },
    ],
    picture: jpegDataUri(SMALL_PHOTO),
    ...overrides,
  };
}
/**
 * The text fields an element sends even when it has no use for them. A value meant to differ has
 * to stand after the spread, as content_title does in the link above. The constant is declared
 * after the function that reads it, which works because fields runs only once the module has
 * loaded.
 */
const empty = { content_title: '', file_title: '', file_desc: '' };

async function create(client: ConsoleClient, body: Record<string, unknown> = fields()) {
  return client.call({ method: 'POST', url: '/console/api/activities', payload: body });
}

/**
 * Sets the clock to an absolute time by advancing it by the difference. A time in the past gives a
 * negative step, which the first test uses to return to the registration window after its end.
 */
function moveTo(service: TestService, at: string): void {
  service.clock.advance(Date.parse(at) - service.clock.now().getTime());
}

/**
 * Registers over the phone's route with the member's own id and token. The reply body is returned
 * unchecked, so tests can compare successes and refusals alike.
 */
async function register(service: TestService, who: { userID: string; token: string }, activityID: number, name = '林小美') {
  return (
    await service.call({
      method: 'POST',
      url: '/api/activity_registrationSubmitNormal',
      payload: { ...who, activityID: String(activityID), name, mobile: '0912-345-678' },
    })
  ).body;
}

describe('console activities', () => {
  it('creates an activity the app shows with its cleaned content, registered for in its window of Taiwan days', async () => {
    const service = await startTestService(LONG_SESSIONS);
    const editor = await consoleClient(service, 'editor@dovrane.test', 'editor');
    const created = await create(editor);
    expect(created.body.status).toBe('OK');
    const activity = created.body.result as ConsoleActivity;
    expect(activity).toMatchObject({ title: '春季健走活動', activity_date: TOMORROW, is_open: true });
    // The picture went in as a data URI and comes back as the path of a stored JPEG, named by 32
    // hex digits.
    expect(activity.thumb).toMatch(/^\/uploads\/activities\/[0-9a-f]{32}\.jpg$/);
    const [text, img] = activity.blocks[0]?.elements ?? [];
    // The onclick attribute goes, and the script element goes together with its text, while the
    // paragraph and the bold tag stay.
    expect(text?.content).toBe('<p>一起<b>健走</b></p>');
    expect(img?.content).toMatch(/^\/uploads\/activities\/[0-9a-f]{32}\.jpg$/);

    // The phone reads what the console wrote.
    const member = await service.signIn(MEMBER);
    const detail = (await service.call(`/api/getActivityDetailNormal/${member.userID}/${member.token}/${activity.id}`)).body
      .result as ActivityDetailReply;
    expect(detail.activityDetail.activityData).toMatchObject({
      title: '春季健走活動',
      date: TOMORROW,
      startdate: TOMORROW,
      enddate: TOMORROW,
    });
    // The console gets the path alone, the phone the same path with the origin in front.
    expect(detail.activityDetail.activityData.thumb).toBe(`${ORIGIN}${activity.thumb}`);
    expect(detail.activityDetail.activityData.content[0]?.article.map((element) => element.type)).toEqual(['text', 'img', 'video', 'link']);

    // Tomorrow in Taiwan starts at 16:00Z today.
    moveTo(service, '2025-06-02T15:59:59.999Z');
    // One millisecond before midnight in Taiwan is still 2 June there, so the window has not
    // opened. The next step lands exactly on midnight, which already counts as open.
    expect(await register(service, member, activity.id)).toEqual({ status: 'ERROR', result: '此活動尚未開放報名' });
    moveTo(service, '2025-06-02T16:00:00.000Z');
    expect(await register(service, member, activity.id)).toEqual({ status: 'OK', result: {} });
    // This is 00:00 on 4 June in Taiwan. The last day, 3 June, counts in full, and registration
    // ends with its final moment.
    moveTo(service, '2025-06-03T16:00:00.000Z');
    const late = await service.signIn(OTHER_SHOP_MEMBER);
    expect(await register(service, late, activity.id)).toEqual({ status: 'ERROR', result: '此活動報名已截止' });

    // Closed by its organiser inside its window: nobody new, a repeated submit still answers OK.
    moveTo(service, '2025-06-03T01:00:00.000Z');
    // The blocks go back as they were saved, with stored paths in place of data URIs, and the
    // undefined picture drops out of the JSON. The reply has to show the same thumb and blocks: a
    // save without a new picture keeps the old one.
    const closed = await editor.call({
      method: 'PUT',
      url: `/console/api/activities/${activity.id}`,
      payload: { ...fields({ is_open: false, blocks: activity.blocks }), picture: undefined },
    });
    expect(closed.body.result).toMatchObject({ is_open: false, thumb: activity.thumb, blocks: activity.blocks });
    expect(await register(service, late, activity.id)).toEqual({ status: 'ERROR', result: '此活動報名已截止' });
    expect(await register(service, member, activity.id)).toEqual({ status: 'OK', result: {} });

    const audit = (await (await consoleClient(service)).call({ method: 'GET', url: `/console/api/audit?target=activity:${activity.id}` }))
      .body.result as { rows: AuditRow[] };
    // The newest change comes first, and each row names the editor who made it, not the account
    // reading the log.
    expect(audit.rows.map((row) => [row.action, row.account_email])).toEqual([
      ['activity.update', 'editor@dovrane.test'],
      ['activity.create', 'editor@dovrane.test'],
    ]);
  });

  it('shows the code the check-in accepts, and lists and exports the registrations with their check-in', async () => {
    const service = await startTestService(LONG_SESSIONS);
    const editor = await consoleClient(service, 'editor@dovrane.test', 'editor');
    // Registration opens today instead of tomorrow, so both members can register without moving
    // the clock to another day.
    const activity = (await create(editor, fields({ registration_start: '2025-06-02' }))).body.result as ConsoleActivity;
    const member = await service.signIn(MEMBER);
    const other = await service.signIn(OTHER_SHOP_MEMBER);
    expect(await register(service, member, activity.id)).toEqual({ status: 'OK', result: {} });
    // A minute between the two registrations gives them different times, 04:00Z and 04:01Z, which
    // the list and the export below show in that order.
    service.clock.advance(60_000);
    expect(await register(service, other, activity.id, '=HYPERLINK("http://x","王, "大同")')).toEqual({ status: 'OK', result: {} });

    // Sent through inject with the cookie set by hand, because the test needs the reply's headers.
    // A GET carries no CSRF token; the guard asks for one only on changes.
    const codeReply = await service.app.inject({
      method: 'GET',
      url: `/console/api/activities/${activity.id}/checkin-code`,
      cookies: { [CONSOLE_COOKIE]: editor.cookie },
    });
    expect(codeReply.headers['cache-control']).toBe('no-store');
    const code = codeReply.json<{ result: ActivityCode }>().result;
    expect(code).toMatchObject({ title: '春季健走活動', activity_date: TOMORROW });
    // The text is decoded from the picture itself, so the check-in below submits what a phone
    // would really scan.
    const scanned = readQrDataUri(code.picture);
    // Random, not made from the id.
    expect(scanned).toMatch(/^DOVACT:[A-Za-z0-9_-]{24}$/);
    moveTo(service, '2025-06-03T02:00:00.000Z');
    const checkIn = await service.call({ method: 'POST', url: '/api/activityAfter_scan_qrcode', payload: { qrcode: scanned, ...member } });
    expect(checkIn.body).toEqual({ status: 'OK', result: { message: '簽到成功，歡迎參加「春季健走活動」' } });

    const listed = (await editor.call({ method: 'GET', url: `/console/api/activities/${activity.id}/registrations` })).body
      .result as ActivityRegistrations;
    expect(listed.activity).toMatchObject({ id: activity.id, registrations: 2, checked_in: 1 });
    // Times are in UTC here, and a member who has not checked in has an empty string, not null.
    // The name with quotes and a comma comes back exactly as it was typed.
    expect(listed.rows.map((row) => [row.name, row.member_email, row.registered_at, row.checked_in_at])).toEqual([
      ['林小美', MEMBER.email, '2025-06-02T04:00:00.000Z', '2025-06-03T02:00:00.000Z'],
      ['=HYPERLINK("http://x","王, "大同")', OTHER_SHOP_MEMBER.email, '2025-06-02T04:01:00.000Z', ''],
    ]);
    const rows = (await editor.call({ method: 'GET', url: '/console/api/activities?q=春季' })).body.result as {
      rows: ConsoleActivityRow[];
      total: number;
    };
    expect(rows).toMatchObject({ total: 1, rows: [{ id: activity.id, registrations: 2, checked_in: 1 }] });

    const csv = await service.app.inject({
      method: 'GET',
      url: `/console/api/activities/${activity.id}/registrations.csv`,
      cookies: { [CONSOLE_COOKIE]: editor.cookie },
    });
    expect(csv.headers['content-type']).toBe('text/csv; charset=utf-8');
    expect(csv.headers['content-disposition']).toBe(`attachment; filename="activity-${activity.id}-registrations.csv"`);
    // The three bytes are the UTF-8 byte order mark, by which spreadsheet programs recognise the
    // encoding. In the decoded body it is a single character, which slice(1) takes off before the
    // lines are compared.
    expect(csv.rawPayload.subarray(0, 3)).toEqual(Buffer.from([0xef, 0xbb, 0xbf]));
    // The export writes Taiwan time, eight hours ahead of the list: 04:00Z becomes 12:00:00 and
    // 02:00Z becomes 10:00:00. The empty last item shows that the final row also ends with a line
    // break.
    expect(csv.body.slice(1).split('\r\n')).toEqual([
      '姓名,聯絡號碼,會員,會員電子郵件,報名時間,簽到時間',
      `林小美,0912-345-678,林小美,${MEMBER.email},2025-06-02 12:00:00,2025-06-03 10:00:00`,
      // A cell that starts like a formula is read as text; quotes doubled.
      `"'=HYPERLINK(""http://x"",""王, ""大同"")",0912-345-678,李建宏,${OTHER_SHOP_MEMBER.email},2025-06-02 12:01:00,`,
      '',
    ]);
  });

  it('saves an activity written elsewhere as it is, its own pictures, files and players included', async () => {
    const service = await startTestService();
    const editor = await consoleClient(service, 'editor@dovrane.test', 'editor');
    const before = (await editor.call({ method: 'GET', url: '/console/api/activities/1' })).body.result as ConsoleActivity;
    // Makes sure the demo activity still holds all six element types; without this the round trip
    // below could pass while leaving a type untried.
    expect(new Set(before.blocks.flatMap((block) => block.elements.map((element) => element.type)))).toEqual(
      new Set(['text', 'img', 'header', 'link', 'pdf', 'video']),
    );
    // The id and the thumb are left out of what is sent. Since the reply must equal the whole
    // activity read before, the saved thumb has to survive a body without a picture.
    const { id: _id, thumb: _thumb, ...unchanged } = before;
    const saved = await editor.call({ method: 'PUT', url: '/console/api/activities/1', payload: unchanged });
    expect(saved.body).toEqual({ status: 'OK', result: before });
  });

  it('is for signed-in editors and admins only, and changes only from the console’s own pages', async () => {
    const service = await startTestService();
    const admin = await consoleClient(service);
    const id = ((await create(admin)).body.result as ConsoleActivity).id;
    // Each case holds a function, so its request is sent only when the loop reaches it, one after
    // another. The first case shows that an admin passes; the others expect a refusal.
    const cases: { name: string; call: () => Promise<{ statusCode: number }>; status: number }[] = [
      { name: 'admin lists', call: () => admin.call({ method: 'GET', url: '/console/api/activities' }), status: 200 },
      {
        name: 'no session',
        call: () => service.app.inject({ method: 'GET', url: `/console/api/activities/${id}/registrations` }),
        status: 401,
      },
      {
        name: 'no session, code',
        call: () => service.app.inject({ method: 'GET', url: `/console/api/activities/${id}/checkin-code` }),
        status: 401,
      },
      {
        name: 'another site',
        // The session and the token are valid here and only the origin differs. The guard compares
        // origins before it looks up the session.
        call: () =>
          admin.call({ method: 'POST', url: '/console/api/activities', headers: { origin: 'https://evil.example' }, payload: fields() }),
        status: 403,
      },
      {
        name: 'no CSRF token',
        // An empty header is still a string, so it gets as far as the comparison, where its hash
        // does not match the one kept with the session.
        call: () => admin.call({ method: 'PUT', url: `/console/api/activities/${id}`, headers: { 'x-csrf-token': '' }, payload: fields() }),
        status: 403,
      },
      { name: 'unknown activity', call: () => admin.call({ method: 'GET', url: '/console/api/activities/999/checkin-code' }), status: 404 },
    ];
    for (const { name, call, status } of cases) expect((await call()).statusCode, name).toBe(status);
  });

  it('refuses what the app could not show, saving nothing', async () => {
    const service = await startTestService();
    const editor = await consoleClient(service, 'editor@dovrane.test', 'editor');
    const place = elementPlace(0, 0);
    // Builds a single link element and lays the given fields over it last, so a case can change
    // the type as well as the content. It sits first in the first block, the position that
    // elementPlace(0, 0) names in the expected refusals.
    const element = (content: Record<string, unknown>) => ({
      blocks: [{ title: '', priority: 1, elements: [{ type: 'link', size: 100, priority: 1, content: '', ...empty, ...content }] }],
    });
    // Each case changes one thing in a body that would otherwise be accepted, so the refusal can
    // only come from that change. 2025-02-30 has the form of a date but is no day of the calendar,
    // and a registration end of 4 June falls one day after the activity.
    const cases: { sent: Record<string, unknown>; refusal: string }[] = [
      { sent: { title: '  ' }, refusal: '請輸入活動名稱' },
      { sent: { activity_date: '2025-02-30' }, refusal: '請選擇正確的日期' },
      { sent: { registration_start: '2025-06-04', registration_end: '2025-06-03' }, refusal: '報名開始日不可晚於報名截止日' },
      { sent: { registration_end: '2025-06-04' }, refusal: '報名截止日不可晚於活動日期' },
      { sent: element({ content: 'javascript:alert(1)' }), refusal: `${place}${ELEMENT_REFUSALS.link}` },
      { sent: element({ type: 'video', content: 'https://evil.example/player' }), refusal: `${place}${ELEMENT_REFUSALS.video}` },
      // The app does not embed Facebook's player, so neither is it stored.
      {
        sent: element({ type: 'video', content: 'https://www.facebook.com/dovrane/videos/123/' }),
        refusal: `${place}${ELEMENT_REFUSALS.video}`,
      },
      { sent: element({ type: 'pdf', content: '//evil.example/a.pdf', file_title: '檔案' }), refusal: `${place}${ELEMENT_REFUSALS.pdf}` },
      { sent: element({ type: 'header', content: '  ' }), refusal: `${place}${ELEMENT_REFUSALS.header}` },
      { sent: element({ type: 'img', content: '' }), refusal: `${place}${ELEMENT_REFUSALS.picture}` },
      { sent: element({ type: 'img', content: 'https://evil.example/a.jpg' }), refusal: `${place}找不到此照片` },
      { sent: element({ type: 'img', picture: 'data:image/jpeg;base64,AAAA' }), refusal: `${place}照片格式不正確，請上傳JPEG照片` },
      { sent: { picture: 'data:image/png;base64,AAAA' }, refusal: '照片格式不正確，請上傳JPEG照片' },
    ];
    for (const { sent, refusal } of cases) {
      expect((await create(editor, fields(sent))).body, JSON.stringify(sent)).toEqual({ status: 'ERROR', result: refusal });
    }
    // An element type the contract does not know is turned away with status 400.
    const malformed = await create(editor, fields(element({ type: 'script' })));
    expect(malformed.statusCode).toBe(400);
    // The default title contains 春季, so any refused body saved with that title would turn up in
    // this search.
    const listed = (await editor.call({ method: 'GET', url: '/console/api/activities?q=春季' })).body.result as { total: number };
    expect(listed.total).toBe(0);
  });
});
