/*
 * Runs the four activity controllers against a harness with scripted server replies, and checks
 * both what the screen's model shows and what was sent, opened or navigated to. Replies are
 * registered before a controller runs, because its first request goes out while it is being set
 * up. Where a call waits on a popup, the test starts it without awaiting, reads and closes the
 * popup, and then awaits the call; awaiting it first would hang on the open popup. The check-in
 * tests also fix today's date.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GUEST_SESSION, createHarness, errorReply, okReply, type Harness } from '../../../test/harness';
import { activityCtrl } from './activity-ctrl';
import { activity_detailCtrl } from './activity-detail-ctrl';
import type { Activity } from './activity-records';
import { my_activity_registrationCtrl } from './my-activity-registration-ctrl';
import { my_activity_registration_detailCtrl } from './my-activity-registration-detail-ctrl';

const MEMBER = { token: 'member-token', user_id: '7', shopID: '1', userLevel: '2', userGroup: '1' };

/**
 * The default date is the day the check-in tests use as today. `more` is spread last, so a test
 * can replace any default.
 */
const activity = (id: number, more: Partial<Activity> = {}): Activity => ({
  activityID: id,
  title: `活動${id}`,
  thumb: `https://cdn.test/a${id}.png`,
  date: '2026-12-24',
  startdate: '2026-12-01',
  enddate: '2026-12-24',
  content: [],
  ...more,
});

afterEach(() => {
  // The check-in tests fix the date; without this the fixed day would carry over into later tests.
  vi.useRealTimers();
});

describe('the activity list', () => {
  it('asks once when total_page is 1, shows every activity, and the default picture for an empty thumb', async () => {
    const h = await createHarness({ session: GUEST_SESSION });
    // List items carry no content.
    const seven = [1, 2, 3, 4, 5, 6, 7].map((id) => {
      // The seventh item gets an empty thumb, which the default-picture check below reads as
      // seven[6].
      const { content: _content, ...item } = activity(id, id === 7 ? { thumb: '' } : {});
      return item;
    });
    h.server.on('getActivityListNormal', okReply({ total_page: 1, activityList: seven }));
    const { vm } = h.run(activityCtrl, { name: 'tab.activity' });
    await h.settle();
    // Page 1 of 1 has already loaded on entry, so this second call must send nothing; the next
    // check finds a single request.
    await vm.list.loadMore();
    // A guest's request carries user ID 0, the guest token and the page number, in that order.
    expect(h.server.sent('getActivityListNormal').map((r) => r.segments)).toEqual([['0', GUEST_SESSION.token, '1']]);
    expect(vm.list.items.value).toHaveLength(7);
    expect(vm.list.ended.value).toBe(true);
    expect(vm.thumbOf(seven[6] as Activity)).toBe('img/default_img2.png');
    vm.open(seven[1] as Activity);
    expect(h.nav.currentState()).toEqual({ name: 'tab.activity_detail', params: { activityID: '2' } });
  });
});

async function detail(reply: Record<string, unknown>, session: Record<string, string> = MEMBER) {
  const h = await createHarness({ session });
  // The test's own fields are spread last, so `{ alr_registered: true }` replaces the default
  // false.
  h.server.on('getActivityDetailNormal', okReply({ activityDetail: { activityData: activity(3) }, alr_registered: false, ...reply }));
  h.server.on('getUserDetailNormal', okReply({ userDetail: { name: '林小美', mobileNo: '0912-345-678' } }));
  // The ID goes in as the number 3, while the requests checked below carry it as the text "3".
  const { vm } = h.run(activity_detailCtrl, { name: 'tab.activity_detail', params: { activityID: 3 } });
  await h.settle();
  return { h, vm };
}

describe('an activity and its registration', () => {
  it.each([
    [true, true],
    [false, false],
  ])('alr_registered %s opens with the registered mark %s', async (alr_registered, registered) => {
    const { h, vm } = await detail({ alr_registered });
    expect(h.server.sent('getActivityDetailNormal')[0]?.segments).toEqual(['7', 'member-token', '3']);
    expect(vm.registered.value).toBe(registered);
  });

  it('gives a guest the sign-in prompt and asks for no detail', async () => {
    const { h, vm } = await detail({}, GUEST_SESSION);
    await vm.openRegistration();
    expect(h.ui.open[0]).toMatchObject({ kind: 'confirm', text: '請登入會員以使用此功能' });
    // The prompt must come before any request for the member's detail, not after it.
    expect(h.server.sent('getUserDetailNormal')).toEqual([]);
    expect(vm.modalOpen.value).toBe(false);
  });

  it('fills the form from the member, needs both fields, and after the popup marks the member registered', async () => {
    const { h, vm } = await detail({});
    await vm.openRegistration();
    expect(vm.modalOpen.value).toBe(true);
    expect({ ...vm.form }).toEqual({ name: '林小美', mobile: '0912-345-678' });
    // A single space counts as empty, because canSubmit trims before comparing.
    vm.form.name = ' ';
    expect(vm.canSubmit.value).toBe(false);
    vm.form.name = '林美美';
    expect(vm.canSubmit.value).toBe(true);

    h.server.on('activity_registrationSubmitNormal', okReply({}));
    // Left pending on purpose: submit waits for its success popup, which has to be read and closed
    // further down.
    const sending = vm.submit();
    await h.settle();
    expect(h.server.sent('activity_registrationSubmitNormal')[0]?.body).toEqual({
      userID: '7',
      token: 'member-token',
      activityID: '3',
      name: '林美美',
      mobile: '0912-345-678',
    });
    expect(h.ui.open[0]).toMatchObject({
      kind: 'alert',
      title: '成功',
      text: '您已成功報名活動3\n可在【選單】-> 【活動報名記錄】查詢您已報名的活動哦',
    });
    // While the popup is open the mark is still off; it turns on once OK is pressed and submit
    // runs on.
    expect(vm.registered.value).toBe(false);
    await h.ui.closeWith('OK');
    await sending;
    expect(vm.registered.value).toBe(true);
    expect(vm.modalOpen.value).toBe(false);

    // A fresh form each time: the edit above is gone.
    await vm.openRegistration();
    expect(vm.form.name).toBe('林小美');
  });

  it('closes the modal after a refusal and keeps the mark', async () => {
    const { h, vm } = await detail({});
    await vm.openRegistration();
    // The refusal goes through the failure branch of submit, which closes the modal without
    // touching the mark.
    h.server.on('activity_registrationSubmitNormal', errorReply('此活動報名已截止'));
    const sending = vm.submit();
    await h.settle();
    await h.ui.closeWith('OK');
    await sending;
    // Read after closing: `popups` still holds a popup that has been dismissed, while `open` is
    // used for those on screen.
    expect(h.ui.popups[0]).toMatchObject({ title: '錯誤', text: '此活動報名已截止' });
    expect(vm.modalOpen.value).toBe(false);
    expect(vm.registered.value).toBe(false);
  });

  it('opens a PDF with its own query through the viewer, its address encoded whole', async () => {
    const { h, vm } = await detail({});
    // The address has its own `?` and `&`. Unless they are encoded as %3F and %26, the viewer
    // would take lang=zh as a parameter of its own.
    await vm.openPdf('https://files.test/guide.pdf?v=2&lang=zh');
    expect(h.ports.browser.opened).toEqual([
      { url: 'https://docs.google.com/viewer?url=https%3A%2F%2Ffiles.test%2Fguide.pdf%3Fv%3D2%26lang%3Dzh', where: 'inApp' },
    ]);
  });
});

describe('my registrations', () => {
  it('gives a guest the sign-in prompt, sends nothing and ends the list empty', async () => {
    const h = await createHarness({ session: GUEST_SESSION });
    const { vm } = h.run(my_activity_registrationCtrl, { name: 'tab.my_activity_registration' });
    await h.settle();
    // No request at all may go out, so the guard has to run before the first loadMore.
    expect(h.server.requests).toEqual([]);
    expect(h.ui.open[0]).toMatchObject({ kind: 'confirm', text: '請登入會員以使用此功能' });
    expect(vm.list.items.value).toEqual([]);
    expect(vm.list.ended.value).toBe(true);
    expect(vm.list.phase.value).toBe('loaded');
  });

  it('is loading while the first page is out, and a refused page never reads as an empty list', async () => {
    const h = await createHarness({ session: MEMBER });
    // Holding the reply back keeps the first page pending, which makes the loading phase visible
    // to the check.
    const held = h.server.hold('getActivity_registrationListNormal');
    const { vm } = h.run(my_activity_registrationCtrl, { name: 'tab.my_activity_registration' });
    await h.settle();
    expect(vm.list.phase.value).toBe('loading');
    // The answer is set up before the release, because the refusal raises an error popup that the
    // load may wait on.
    h.ui.answerWith('OK');
    await held.release(errorReply('系統忙碌中'));
    await h.settle();
    // The loader returns null for a refused page, so the list ends up idle and stalled. Reading
    // "loaded" here would make the screen claim there are no records.
    expect([vm.list.phase.value, vm.list.stalled.value]).toEqual(['idle', true]);
  });

  it("loads a member's first page and opens a registration", async () => {
    const h = await createHarness({ session: MEMBER });
    const record = { activityID: 4, activity_thumb: '', activity_title: '親子健走日', activity_date: '2026-12-10' };
    h.server.on('getActivity_registrationListNormal', okReply({ total_page: 1, activity_registrationList: [record] }));
    const { vm } = h.run(my_activity_registrationCtrl, { name: 'tab.my_activity_registration' });
    await h.settle();
    expect(h.server.sent('getActivity_registrationListNormal')[0]?.segments).toEqual(['7', 'member-token', '1']);
    // The record's thumb is an empty string, not a missing one, and still has to give the default
    // picture.
    expect(vm.thumbOf(record)).toBe('img/default_img2.png');
    vm.open(record);
    expect(h.nav.currentState()).toEqual({ name: 'tab.my_activity_registration_detail', params: { activityID: '4' } });
  });
});

async function registration(
  date: string,
  isScanQr = 0,
): Promise<{ h: Harness; vm: ReturnType<typeof my_activity_registration_detailCtrl> }> {
  // Months count from 0, so this is 2026-12-24 at 09:30 local time. Date alone is faked, so real
  // timers keep running while the harness settles.
  vi.useFakeTimers({ now: new Date(2026, 11, 24, 9, 30), toFake: ['Date'] });
  const h = await createHarness({ session: MEMBER });
  h.server.on(
    'getActivityDetailNormalForRegistration',
    okReply({ activityDetail: { activityData: activity(2, { date }) }, is_scan_qr: isScanQr }),
  );
  const { vm } = h.run(my_activity_registration_detailCtrl, { name: 'tab.my_activity_registration_detail', params: { activityID: 2 } });
  await h.settle();
  return { h, vm };
}

describe('checking in', () => {
  // The day after, the day before, the right day with slashes, a day without its leading zero, and
  // no date. The third names today, yet it is turned away because the dates are compared as text.
  it.each(['2026-12-25', '2026-12-23', '2026/12/24', '2026-12-4', ''])(
    'on another day or form ("%s") reminds and does not scan',
    async (date) => {
      const { h, vm } = await registration(date);
      const checking = vm.checkIn();
      await h.settle();
      expect(h.ui.open[0]).toEqual({ kind: 'alert', title: '提醒', text: `活動日期是${date}哦，請當天再來掃描活動QR碼`, buttons: ['OK'] });
      await h.ui.closeWith('OK');
      await checking;
      expect(h.ports.scanner.scans).toBe(0);
    },
  );

  it('on the day scans, sends the text unchanged and marks the check-in', async () => {
    const { h, vm } = await registration('2026-12-24');
    h.server.on('activityAfter_scan_qrcode', okReply({ message: '簽到成功，歡迎參加「活動2」' }));
    // The characters /, + and = are ones that URL encoding would alter, so an exact match in the
    // body shows the code was passed on untouched.
    h.ports.scanner.answerText('DOVACT:abc/+=');
    const checking = vm.checkIn();
    await h.settle();
    expect(h.server.sent('activityAfter_scan_qrcode')[0]?.body).toEqual({ qrcode: 'DOVACT:abc/+=', userID: '7', token: 'member-token' });
    // Checked with the popup still open: the mark is set before the success message, not after it
    // is dismissed.
    expect(vm.scanned.value).toBe(true);
    expect(h.ui.open[0]).toMatchObject({ title: '成功', text: '簽到成功，歡迎參加「活動2」' });
    await h.ui.closeWith('OK');
    await checking;
    expect(h.nav.currentState()?.name).toBe('tab.my_activity_registration_detail');
  });

  it('backing out of the scanner opens the home page without a request; a failing scanner does nothing', async () => {
    const { h, vm } = await registration('2026-12-24');
    h.ports.scanner.answerCancelled();
    await vm.checkIn();
    expect(h.server.sent('activityAfter_scan_qrcode')).toEqual([]);
    expect(h.nav.currentState()?.name).toBe('tab.newhome');

    // A second harness is needed, because backing out has already moved the first one to the home
    // page.
    const second = await registration('2026-12-24');
    // The controller logs a scanner failure with console.warn; the spy keeps that expected line
    // out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    second.h.ports.scanner.fail();
    await second.vm.checkIn();
    warn.mockRestore();
    expect(second.h.ui.popups).toEqual([]);
    expect(second.h.nav.currentState()?.name).toBe('tab.my_activity_registration_detail');
  });

  it("shows a refusal with the service's text, then the home page; the mark stays", async () => {
    const { h, vm } = await registration('2026-12-24');
    h.server.on('activityAfter_scan_qrcode', errorReply('您已完成此活動的簽到'));
    h.ports.scanner.answerText('DOVACT:abc');
    const checking = vm.checkIn();
    await h.settle();
    // The refusal popup is shown before the post resolves, so the move to the home page follows
    // the tap on OK.
    expect(h.ui.open[0]).toMatchObject({ title: '錯誤', text: '您已完成此活動的簽到' });
    await h.ui.closeWith('OK');
    await checking;
    expect(vm.scanned.value).toBe(false);
    expect(h.nav.currentState()?.name).toBe('tab.newhome');
  });

  it('a registration already checked in opens with the mark set, and a tap does nothing', async () => {
    // The 1 becomes is_scan_qr in the reply. The date is today's, so it is the mark and not the
    // date check that keeps the scanner closed.
    const { h, vm } = await registration('2026-12-24', 1);
    expect(vm.scanned.value).toBe(true);
    await vm.checkIn();
    expect(h.ports.scanner.scans).toBe(0);
  });
});
