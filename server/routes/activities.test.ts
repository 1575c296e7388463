/*
 * Follows an activity through the service: reading it, registering for it and checking in with its
 * code, plus the page where a manager gets that code. Each test starts its own service with the
 * demo activities, which are addressed by fixed ids and dated around the test clock's day.
 * Registration and check-in are judged by Taiwan days, so several tests move the clock to the
 * exact second where a day ends. Codes and row counts are read from the database, the codes
 * because activity replies do not carry them.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_GUEST_TOKEN } from '../config';
import { redateDemo } from '../demo/demo-dates';
import { readQrDataUri } from '../qr-image-reader';
import { DAY } from '../time';
import { MANAGER, MEMBER, startTestService, type TestService } from '../test-support';

type Credentials = { userID: string; token: string };
/**
 * A guest has user id 0 and a shared token, and sends them in the same places as a member does.
 */
const GUEST: Credentials = { userID: '0', token: DEFAULT_GUEST_TOKEN };

// The test clock's day in Taiwan, and the next one.
const TODAY = '2025-06-02';

/**
 * Throws when the activity does not exist, so a wrong id fails here and not later as a refused
 * code.
 */
async function codeOf(service: TestService, activityId: number): Promise<string> {
  const row = await service.db.selectFrom('activities').select('checkin_code').where('id', '=', activityId).executeTakeFirstOrThrow();
  return row.checkin_code;
}

/**
 * The defaults are a valid name and number, so a test that varies one thing gets its refusal for
 * that thing alone. The id is sent as text.
 */
function register(service: TestService, who: Credentials, activityID: number | string, name = '林小美', mobile = '0912-345-678') {
  return service.call({
    method: 'POST',
    url: '/api/activity_registrationSubmitNormal',
    payload: { ...who, activityID: String(activityID), name, mobile },
  });
}

function checkIn(service: TestService, who: Credentials, qrcode: string) {
  return service.call({ method: 'POST', url: '/api/activityAfter_scan_qrcode', payload: { qrcode, ...who } });
}

/**
 * Counts the rows of all members for the activity. A duplicate shows up here even when the replies
 * look right.
 */
async function registrations(service: TestService, activityId: number): Promise<number> {
  const rows = await service.db.selectFrom('activity_registrations').select('id').where('activity_id', '=', activityId).execute();
  return rows.length;
}

describe('activity list and detail', () => {
  it('lets a guest read the seven activities on one page and an activity with its content', async () => {
    const service = await startTestService();
    const { body } = await service.call(`/api/getActivityListNormal/0/${DEFAULT_GUEST_TOKEN}/1`);
    const result = body.result as { total_page: number; activityList: Array<{ activityID: number; date: string; thumb: string }> };
    expect(body.status).toBe('OK');
    expect(result.total_page).toBe(1);
    expect(result.activityList).toHaveLength(7);
    // Latest first. Dates written year-month-day sort correctly as text, and map makes a new array
    // each time, so the sorting does not touch the list being checked.
    expect(result.activityList.map((a) => a.date)).toEqual([...result.activityList.map((a) => a.date)].sort().reverse());
    expect(result.activityList[0]?.thumb).toMatch(/^http:\/\/localhost(:\d+)?\/site\/img\//);

    const detail = await service.call(`/api/getActivityDetailNormal/0/${DEFAULT_GUEST_TOKEN}/1`);
    const data = detail.body.result as {
      alr_registered: boolean;
      activityDetail: {
        activityData: {
          title: string;
          date: string;
          startdate: string;
          enddate: string;
          content: Array<{ article: Array<{ type: string }> }>;
        };
      };
    };
    expect(data.alr_registered).toBe(false);
    expect(data.activityDetail.activityData).toMatchObject({ title: '健康講座：外食族的聰明飲食', date: TODAY, enddate: TODAY });
    // Collects the kinds of article across all content blocks once each. The demo activity has to
    // keep using all six, or this fails.
    const types = new Set(data.activityDetail.activityData.content.flatMap((block) => block.article.map((e) => e.type)));
    expect([...types].sort()).toEqual(['header', 'img', 'link', 'pdf', 'text', 'video']);
    // Nothing of the check-in code leaves the service with an activity.
    expect(JSON.stringify(detail.body)).not.toContain(await codeOf(service, 1));
  });

  it('tells a member which activities they registered for, and refuses a stranger and an unknown activity', async () => {
    const service = await startTestService();
    const member = await service.signIn(MEMBER);
    const registered = await service.call(`/api/getActivityDetailNormal/${member.userID}/${member.token}/2`);
    expect((registered.body.result as { alr_registered: boolean }).alr_registered).toBe(true);
    expect((await service.call(`/api/getActivityDetailNormal/${member.userID}/${member.token}/99`)).body).toEqual({
      status: 'ERROR',
      result: '找不到此活動',
    });
    // The user id is a real one and only the token is wrong, so the id alone opens nothing, not
    // even a list that guests may read.
    expect((await service.call(`/api/getActivityListNormal/1/not-a-token/1`)).body).toEqual({
      status: 'ERROR',
      result: '登入已過期, 請重新登入',
    });
  });
});

describe('registering for an activity', () => {
  // Taiwan is eight hours ahead of UTC: 15:59:59Z is the last second of 2 June there, and
  // 16:00:00Z is midnight on 3 June. Activity 7 is refused at the first instant and accepted one
  // second later.
  it('keeps to the registration window in Taiwan days', async () => {
    const service = await startTestService();
    const member = await service.signIn(MEMBER);
    // Activity 7 opens tomorrow and activity 1 closes today, as far as this test goes.
    await service.db.updateTable('activities').set({ registration_start: '2025-06-03' }).where('id', '=', 7).execute();
    // The first row shows that the closing day counts in full, to its last second. After midnight,
    // activity 6 is still open while activity 5 has closed.
    const cases = [
      { at: '2025-06-02T15:59:59.000Z', activity: 1, reply: { status: 'OK', result: {} } },
      { at: '2025-06-02T15:59:59.000Z', activity: 7, reply: { status: 'ERROR', result: '此活動尚未開放報名' } },
      { at: '2025-06-02T16:00:00.000Z', activity: 7, reply: { status: 'OK', result: {} } },
      { at: '2025-06-02T16:00:00.000Z', activity: 6, reply: { status: 'OK', result: {} } },
      { at: '2025-06-02T16:00:00.000Z', activity: 5, reply: { status: 'ERROR', result: '此活動報名已截止' } },
    ];
    for (const { at, activity, reply } of cases) {
      // The clock is moved by a difference, so the rows have to stand in time order. After the
      // first row the steps are 0, 1000, 0 and 0 milliseconds.
      service.clock.advance(Date.parse(at) - service.clock.now().getTime());
      expect((await register(service, member, activity)).body, `activity ${activity} at ${at}`).toEqual(reply);
    }
    // Past the window, a member who registered in time still gets OK for a repeated submit.
    expect((await register(service, member, 1)).body).toEqual({ status: 'OK', result: {} });
    // The repeated submit was answered OK without adding a second row.
    expect(await registrations(service, 1)).toBe(1);
  });

  // Both submits are sent before either is answered, so each may look for a registration before
  // the other has written one. Both callers still get OK, since the member ends up registered
  // either way.
  it('registers once for two submits at once', async () => {
    const service = await startTestService({}, { interleaveQueries: true });
    const member = await service.signIn(MEMBER);
    const replies = await Promise.all([register(service, member, 1), register(service, member, 1)]);
    expect(replies.map((reply) => reply.body.status)).toEqual(['OK', 'OK']);
    expect(await registrations(service, 1)).toBe(1);
    const list = await service.call(`/api/getActivity_registrationListNormal/${member.userID}/${member.token}/1`);
    // Three registrations from the demo data and the new one; a duplicate would make five.
    expect((list.body.result as { activity_registrationList: unknown[] }).activity_registrationList).toHaveLength(4);
  });

  // A guest is refused for the session even though the name and number are filled in. A name of
  // two spaces counts as empty.
  it.each([
    { who: 'guest', name: '林小美', mobile: '0912', reply: { status: 'ERROR', result: '登入已過期, 請重新登入' } },
    { who: 'member', name: '  ', mobile: '0912', reply: { status: 'ERROR', result: '請輸入姓名' } },
    { who: 'member', name: '林小美', mobile: '', reply: { status: 'ERROR', result: '請輸入聯絡號碼' } },
  ])('refuses a $who with name "$name" and number "$mobile"', async ({ who, name, mobile, reply }) => {
    const service = await startTestService();
    const caller = who === 'guest' ? GUEST : await service.signIn(MEMBER);
    expect((await register(service, caller, 1, name, mobile)).body).toEqual(reply);
    // A refusal must leave nothing behind, so the table is checked as well as the reply.
    expect(await registrations(service, 1)).toBe(0);
  });
});

describe('registrations and the check-in', () => {
  it("lists the member's registrations, latest day first, with the check-in mark on the detail", async () => {
    const service = await startTestService();
    const member = await service.signIn(MEMBER);
    const list = await service.call(`/api/getActivity_registrationListNormal/${member.userID}/${member.token}/1`);
    const result = list.body.result as {
      total_page: number;
      activity_registrationList: Array<{ activityID: number; activity_date: string }>;
    };
    expect(result.total_page).toBe(1);
    // Activity 3 is on 9 June and activity 2 on 2 June, with 4 before them. The ids are out of
    // order, so sorting by id would fail.
    expect(result.activity_registrationList.map((r) => r.activityID)).toEqual([3, 2, 4]);
    // Reads the detail meant for registered members. It gives the mark as 1 or 0, and an error
    // where there is no registration, as for activity 1.
    const mark = async (id: number) =>
      (await service.call(`/api/getActivityDetailNormalForRegistration/${member.userID}/${member.token}/${id}`)).body;
    expect(await mark(4)).toMatchObject({ status: 'OK', result: { is_scan_qr: 1 } });
    expect(await mark(2)).toMatchObject({ status: 'OK', result: { is_scan_qr: 0 } });
    expect(await mark(1)).toEqual({ status: 'ERROR', result: '您尚未報名此活動' });
    expect((await service.call(`/api/getActivity_registrationListNormal/0/${DEFAULT_GUEST_TOKEN}/1`)).body.status).toBe('ERROR');
  });

  it("checks in once on the activity's day, and refuses a guessed code, another activity's code and the wrong day", async () => {
    const service = await startTestService();
    const member = await service.signIn(MEMBER);
    // The first two codes name the activity by its id, which anyone can read in the list, and are
    // refused as invalid. The next two are real codes, but the member is not registered for
    // activity 1, and activity 3 is a week away.
    const cases = [
      { code: 'DOVACT:2', reply: { status: 'ERROR', result: '無效的活動QR碼' } },
      { code: '2', reply: { status: 'ERROR', result: '無效的活動QR碼' } },
      { code: await codeOf(service, 1), reply: { status: 'ERROR', result: '您尚未報名此活動' } },
      { code: await codeOf(service, 3), reply: { status: 'ERROR', result: `活動日期是2025-06-09，請於活動當天簽到` } },
      { code: await codeOf(service, 2), reply: { status: 'OK', result: { message: '簽到成功，歡迎參加「晨間伸展瑜伽體驗課」' } } },
      { code: await codeOf(service, 2), reply: { status: 'ERROR', result: '您已完成此活動的簽到' } },
    ];
    // The rows run one after another on the same member. The last two send the same code, and the
    // second is refused only because the first has already checked in.
    for (const { code, reply } of cases) expect((await checkIn(service, member, code)).body, code).toEqual(reply);
    const detail = await service.call(`/api/getActivityDetailNormalForRegistration/${member.userID}/${member.token}/2`);
    expect(detail.body).toMatchObject({ result: { is_scan_qr: 1 } });
  });

  // Unlike a repeated registration, the losing scan gets an error. The replies are sorted because
  // either scan may win.
  it('makes one check-in of two scans at once', async () => {
    const service = await startTestService({}, { interleaveQueries: true });
    const member = await service.signIn(MEMBER);
    const code = await codeOf(service, 2);
    const replies = await Promise.all([checkIn(service, member, code), checkIn(service, member, code)]);
    expect(replies.map((reply) => reply.body.status).sort()).toEqual(['ERROR', 'OK']);
  });

  it("answers the check-in by the service's day: the next Taiwan day is too late", async () => {
    const service = await startTestService();
    const member = await service.signIn(MEMBER);
    // Moves to midnight in Taiwan while it is still 2 June in UTC. Judged by the UTC day, this
    // check-in would pass.
    service.clock.advance(Date.parse('2025-06-02T16:00:00.000Z') - service.clock.now().getTime());
    expect((await checkIn(service, member, await codeOf(service, 2))).body).toEqual({
      status: 'ERROR',
      result: `活動日期是${TODAY}，請於活動當天簽到`,
    });
  });

  it("moves the demo activities with the demo's days", async () => {
    const service = await startTestService();
    // Only the date handed over is three days later; the service's clock stays where it is.
    await redateDemo(service.db, new Date(service.clock.now().getTime() + 3 * DAY));
    const rows = await service.db.selectFrom('activities').select(['id', 'activity_date', 'registration_end']).orderBy('id').execute();
    // Activity 2 moves from 2 to 5 June, with its registration closing the day before, and
    // activity 3 from 9 to 12 June. All dates shift by the same distance, so the gaps between them
    // stay.
    expect(rows[1]).toEqual({ id: 2, activity_date: '2025-06-05', registration_end: '2025-06-04' });
    expect(rows[2]?.activity_date).toBe('2025-06-12');
  });
});

describe("the organiser's code page", () => {
  const url = '/site/activity/2/checkin-code';
  // Posts the fields as a browser submits a plain HTML form, to the same address that shows the
  // form.
  const form = (fields: Record<string, string>) => ({
    method: 'POST' as const,
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });

  // The member's password is right, but the role is not, so the page refuses with its own message.
  // The absence of a data picture in the replies shows that the code was not drawn for them.
  it('shows the code to a manager who signs in, and only the form to anybody else', async () => {
    const service = await startTestService();
    const page = await service.app.inject(url);
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('<form method="post">');
    expect(page.body).not.toContain('data:image');

    const member = await service.app.inject(form({ email: MEMBER.email, password: MEMBER.password }));
    expect(member.body).toContain('此頁面僅供店家管理者使用');
    expect(member.body).not.toContain('data:image');
    const wrong = await service.app.inject(form({ email: MANAGER.email, password: 'nope' }));
    expect(wrong.body).toContain('電子郵件或密碼錯誤');

    const manager = await service.app.inject(form({ email: MANAGER.email, password: MANAGER.password }));
    // The page holds the check-in code, so neither the browser nor a cache on the way may keep a
    // copy.
    expect(manager.headers['cache-control']).toBe('no-store');
    // The page's own policy: the code is a data picture, and nothing runs.
    expect(manager.headers['content-security-policy']).toBe(
      "default-src 'none'; img-src data:; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'",
    );
    // Takes the picture out of the page and decodes it, which proves that a phone scanning the
    // page gets the very code that check-in accepts.
    const picture = /src="(data:image\/png;base64,[^"]+)"/.exec(manager.body)?.[1] ?? '';
    expect(readQrDataUri(picture)).toBe(await codeOf(service, 2));

    // The form also takes a user id and token in place of the address and password, so a manager
    // who is already signed in need not type them again.
    const session = await service.signIn(MANAGER);
    const bySession = await service.app.inject(form(session));
    expect(bySession.body).toContain('data:image/png');
    expect((await service.app.inject('/site/activity/99/checkin-code')).statusCode).toBe(404);
  });
});
