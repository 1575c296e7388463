/*
 * Runs the month screen and the day entry screen against the test harness's scripted server, and
 * checks the requests they send, the values they expose, where they navigate and what stays in the
 * session. Replies are registered before a controller runs, because both screens send their first
 * request on opening. `monthScreen` and `entryScreen` do that set-up for the usual case; tests
 * whose first replies must fail build their own harness. The chart, difference and stepping
 * helpers are called directly, without a screen.
 */
import { SESSION_EXPIRED_TEXT } from '@/backend/envelope';
import { WEIGHT_SAVE_REFUSALS } from '@contract/weight-rules';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GUEST_SESSION, createHarness, errorReply, okReply } from '../../../test/harness';
import { add_weightCtrl, stepped } from './add-weight-ctrl';
import { manage_weightCtrl } from './manage-weight-ctrl';
import { leftToGo, monthChart, type DayEntry } from './weight-records';

/**
 * `user_id` and `token` become the first two segments of the diary requests. They are also the two
 * keys a sign-out removes, while the other three must survive it.
 */
const MEMBER = { token: 'member-token', user_id: '7', shopID: '1', userLevel: '2', userGroup: '1' };
const PROFILE = { userDetail: { height: '162', ideal_weight: '55', ideal_fat: '25' } };
/**
 * Only `full_date` is padded: day 2 gives "12/2" as the label and "2026-12-02" as the date the
 * entry screen is opened with.
 */
const day = (n: number, weight: string, fat = '', classactive = ''): DayEntry => ({
  date: `12/${n}`,
  day: '週一',
  full_date: `2026-12-${String(n).padStart(2, '0')}`,
  weight,
  fat,
  classactive,
});
/**
 * The middle day has no weight, which tests the gap in the chart, and the last one carries today's
 * mark.
 */
const MONTH = { dateList: [day(1, '58.6', '27.4'), day(2, ''), day(3, '58.1', '', 'currentdate')] };

/**
 * The default parameters stand for an address without a month. The replies cover the three
 * requests of a normal opening, and the screen is handed back only after they have settled, so a
 * test can then hold or count later requests on their own.
 */
async function monthScreen(params = { target_year: '', target_month: '' }, session: Record<string, string> = MEMBER) {
  const h = await createHarness({ session });
  h.server.on('getUserDetailNormal', okReply(PROFILE));
  h.server.on('getBodyWeightListByMonth', okReply(MONTH));
  h.server.on('getBodyWeightCurrent', okReply({ bwRecord: { weight: '62.5', fat: '24' } }));
  const screen = h.run(manage_weightCtrl, { name: 'tab.manage_weight', params });
  await h.settle();
  return { h, vm: screen.vm };
}

describe('the month chart and the summary', () => {
  it('labels each day, leaves days without a weight as gaps, and keeps the order', () => {
    // The empty text has to become null: `Number('')` is 0 and would draw a weight of 0 on 12/2.
    expect(monthChart(MONTH.dateList)).toEqual({ labels: ['12/1', '12/2', '12/3'], weights: [58.6, null, 58.1] });
    expect(monthChart([{ date: '1', day: '', full_date: '' }])).toEqual({ labels: ['1'], weights: [null] });
  });

  // A negative result is kept, as 59 - 60 gives "-1.00". An ideal of 0 counts as no goal, so it
  // yields the empty text and not "62.00".
  it.each([
    ['62.5', '60', '2.50'],
    ['59', '60', '-1.00'],
    [62.5, 60, '2.50'],
    ['62', '0', ''],
    ['62', '', ''],
    ['', '60', ''],
  ])('current %j against ideal %j leaves %j', (current, ideal, left) => {
    expect(leftToGo(current, ideal)).toBe(left);
  });
});

describe('the weight diary month', () => {
  // The day the harness starts the app on.
  beforeEach(() => {
    // Only `Date` is replaced. Real timers keep running, so waiting code still moves on without a
    // test advancing the clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-23T02:00:00.000Z'));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('opens on the current month when the app has stayed open since the month before', async () => {
    // Now 00:30 on 2027-01-02 in Taiwan.
    vi.setSystemTime(new Date('2027-01-01T16:30:00.000Z'));
    const { h, vm } = await monthScreen();
    // The segments are user id, token, month and year. The month goes out without a leading zero,
    // and the year must roll over together with it.
    expect(h.server.sent('getBodyWeightListByMonth')[0]?.segments).toEqual(['7', 'member-token', '1', '2027']);
    expect([vm.year.value, vm.monthName.value]).toEqual(['2027', '一月']);
  });

  it("asks for the current month without an address month, then the current values; shows today's row", async () => {
    const { h, vm } = await monthScreen();
    // The order matters: the user detail comes first, and when it fails neither of the other two
    // is requested.
    expect(h.server.requests.map((r) => r.name)).toEqual(['getUserDetailNormal', 'getBodyWeightListByMonth', 'getBodyWeightCurrent']);
    expect(h.server.sent('getBodyWeightListByMonth')[0]?.segments).toEqual(['7', 'member-token', '12', '2026']);
    expect([vm.year.value, vm.monthName.value, vm.yearChoice.value]).toEqual(['2026', '十二月', '2026']);
    expect(vm.days.value.map((d) => d.classactive)).toEqual(['', '', 'currentdate']);
    // The differences use the ideals in `PROFILE`: 62.5 - 55 gives "7.50", and 24 - 25 gives
    // "-1.00" for a fat rate already below its goal.
    expect(vm.summary.value).toEqual({ currentWeight: '62.5', currentFat: '24', weightLeft: '7.50', fatLeft: '-1.00' });
  });

  // "07" is sent as "7". The year list runs from 2018 to 2030, so 2035 is still requested but
  // leaves the year choice empty.
  it.each([
    [{ target_year: '2019', target_month: '07' }, ['7', '2019'], '七月', '2019'],
    [{ target_year: '2035', target_month: '3' }, ['3', '2035'], '三月', ''],
  ])('reads the address month %j', async (params, segments, name, choice) => {
    const { h, vm } = await monthScreen(params);
    expect(h.server.sent('getBodyWeightListByMonth')[0]?.segments.slice(2)).toEqual(segments);
    expect([vm.monthName.value, vm.yearChoice.value]).toEqual([name, choice]);
  });

  it('asks only for the month list when the month or the year changes', async () => {
    const { h, vm } = await monthScreen();
    vm.openPanel();
    vm.chooseMonth(11);
    vm.chooseYear('2025');
    await h.settle();
    expect(vm.panelOpen.value).toBe(false);
    // Each choice sends its own request with the other half kept: November first goes with 2026,
    // then 2025 goes with November.
    expect(h.server.sent('getBodyWeightListByMonth').map((r) => r.segments.slice(2))).toEqual([
      ['12', '2026'],
      ['11', '2026'],
      ['11', '2025'],
    ]);
    expect(h.server.sent('getUserDetailNormal')).toHaveLength(1);
    expect(h.server.sent('getBodyWeightCurrent')).toHaveLength(1);
  });

  it('shows only the month chosen last when replies come out of order', async () => {
    const { h, vm } = await monthScreen();
    // Holding begins after the opening load, so only the requests of the two month changes wait
    // here.
    const held = h.server.hold('getBodyWeightListByMonth');
    vm.chooseMonth(10);
    vm.chooseMonth(11);
    await h.settle();
    await held.release(okReply({ dateList: [day(1, '60')] }));
    await held.release(okReply({ dateList: [day(1, '61'), day(2, '61.5')] }));
    await h.settle();
    expect(vm.days.value.map((d) => d.weight)).toEqual(['61', '61.5']);
  });

  it('stays empty and asks nothing more when the user detail fails', async () => {
    const h = await createHarness({ session: MEMBER });
    h.server.on('getUserDetailNormal', errorReply('系統忙碌中'));
    const { vm } = h.run(manage_weightCtrl, { name: 'tab.manage_weight', params: { target_year: '', target_month: '' } });
    await h.settle();
    await h.ui.closeWith('OK');
    // A month change after the failed opening must not send a list request either; the check below
    // still finds the one request.
    vm.chooseMonth(3);
    await h.settle();
    expect(h.server.requests.map((r) => r.name)).toEqual(['getUserDetailNormal']);
    expect([vm.days.value, vm.summary.value.currentWeight]).toEqual([[], '']);
  });

  it('signs out with two keys when the month list says the session expired', async () => {
    const h = await createHarness({ session: MEMBER });
    h.server.on('getUserDetailNormal', okReply(PROFILE));
    h.server.on('getBodyWeightListByMonth', errorReply('登入已過期, 請重新登入'));
    h.server.on('getBodyWeightCurrent', okReply({}));
    h.run(manage_weightCtrl, { name: 'tab.manage_weight', params: { target_year: '', target_month: '' } });
    await h.settle();
    await h.ui.closeWith('OK');
    // `token` and `user_id` are gone, and the shop, level and group remain.
    expect(h.stored()).toEqual({ shopID: '1', userLevel: '2', userGroup: '1' });
    expect(h.location.hash).toBe('#/');
  });

  it('opens the entry screen of a day', async () => {
    const { h, vm } = await monthScreen();
    // This is the day without a weight, so a day with nothing recorded can be opened as well. The
    // parameter is its `full_date`, not the "12/2" label.
    vm.openDay(vm.days.value[1]!);
    expect(h.nav.currentState()).toEqual({ name: 'tab.add_weight', params: { date: '2026-12-02' } });
  });

  it('shows a guest the demonstration and sends nothing, also on a month change', async () => {
    // Passing `undefined` keeps the default parameters while the session is replaced.
    const { h, vm } = await monthScreen(undefined, GUEST_SESSION);
    vm.chooseMonth(5);
    await h.settle();
    expect([vm.isGuest, vm.monthName.value]).toEqual([true, '五月']);
    expect(h.server.requests).toEqual([]);
    expect(h.ui.open).toEqual([]);
  });
});

describe('the weight entry', () => {
  // A null record makes the service answer without `bwRecord`, as for a day nothing was entered
  // on.
  async function entryScreen(record: object | null, date = '2026-12-23') {
    const h = await createHarness({ session: MEMBER });
    h.server.on('getBodyWeightDetailByMonth', okReply(record ? { bwRecord: record } : {}));
    const screen = h.run(add_weightCtrl, { name: 'tab.add_weight', params: { date } });
    await h.settle();
    return { h, vm: screen.vm };
  }

  // A missing record or a blank value opens as "0", so the fields start from a number.
  it.each([
    [null, ['0', '0']],
    [{ weight: '62.5', fat: '30' }, ['62.5', '30']],
    [{ weight: '62.5', fat: '' }, ['62.5', '0']],
  ])('opens a day with record %j as %j', async (record, fields) => {
    const { h, vm } = await entryScreen(record);
    expect(h.server.sent('getBodyWeightDetailByMonth')[0]?.segments).toEqual(['7', 'member-token', '2026-12-23']);
    expect([vm.current_weight.value, vm.current_fat.value]).toEqual(fields);
  });

  // The values lie just past the limits, such as 500.01 against 500, and the year 2999 keeps the
  // first case in the future.
  it.each([
    ['a day after today', '2999-01-01', '62', '30', WEIGHT_SAVE_REFUSALS.future],
    ['a weight over 500 kg', '2026-12-23', '500.01', '30', WEIGHT_SAVE_REFUSALS.weight],
    ['a negative weight', '2026-12-23', '-1', '30', WEIGHT_SAVE_REFUSALS.weight],
    ['a body-fat rate over 100%', '2026-12-23', '62', '101', WEIGHT_SAVE_REFUSALS.fat],
  ])('says %s before sending and keeps the fields', async (_case, date, weight, fat, message) => {
    const { h, vm } = await entryScreen(null, date);
    vm.current_weight.value = weight;
    vm.current_fat.value = fat;
    // Not awaited, because the checks look at the dialog while it is still open.
    void vm.submit();
    await h.settle();
    expect(h.ui.open).toMatchObject([{ title: '錯誤', text: message }]);
    expect(h.server.sent('body_weightSubmitNormal')).toEqual([]);
    await h.ui.closeWith('OK');
    // The typed values stay for correction, and `sending` must be false or the next attempt would
    // be blocked.
    expect([vm.current_weight.value, vm.current_fat.value, vm.sending.value]).toEqual([weight, fat, false]);
  });

  // Blank or non-numeric text counts as 0, so "abc" less 1 gives "-1". Stepping does not stop at
  // 0; a negative weight is refused on submit instead.
  it.each([
    ['62.5', -1, '61.5'],
    ['62.5', 1, '63.5'],
    ['62.3', -1, '61.3'],
    ['0', -1, '-1'],
    ['', 1, '1'],
    ['abc', -1, '-1'],
  ])('%j with %d gives %j', (text, by, result) => {
    expect(stepped(text, by)).toBe(result);
  });

  it('saves once while a save is out, then opens the month the service names as a new root', async () => {
    const { h, vm } = await entryScreen({ weight: '62.5', fat: '30' });
    const held = h.server.hold('body_weightSubmitNormal');
    vm.stepWeight(-1);
    vm.current_fat.value = '';
    void vm.submit();
    // The second call comes while the first request is held and must be dropped, so one request is
    // waiting.
    void vm.submit();
    await h.settle();
    expect(vm.sending.value).toBe(true);
    expect(held.waiting).toBe(1);
    await held.release(okReply({ target_year: '2026', target_month: '12' }));
    await h.settle();
    // The field texts are converted for sending: 62.5 stepped down goes as the number 61.5, and
    // the emptied fat field as null, not 0.
    expect(h.server.sent('body_weightSubmitNormal')[0]?.body).toEqual({
      userID: '7',
      token: 'member-token',
      target_date: '2026-12-23',
      current_weight: 61.5,
      current_fat: null,
    });
    expect(vm.sending.value).toBe(false);
    expect(h.nav.currentState()).toEqual({ name: 'tab.manage_weight', params: { target_year: '2026', target_month: '12' } });
    // The month screen replaces the history, so going back cannot return to the saved entry.
    expect(h.nav.canGoBack()).toBe(false);
  });

  it('shows a refused value and keeps the session; the expired text signs out with two keys', async () => {
    // Both fields open as "0", which passes the checks made before sending, so the refusal comes
    // from the service.
    const { h, vm } = await entryScreen(null);
    h.server.on('body_weightSubmitNormal', errorReply('體重須介於 0 至 500 公斤'));
    const before = h.stored();
    void vm.submit();
    await h.settle();
    expect(h.ui.open).toMatchObject([{ title: '錯誤', text: '體重須介於 0 至 500 公斤' }]);
    await h.ui.closeWith('OK');
    expect(h.stored()).toEqual(before);
    // The same screen submits again with only the reply changed, so the sign-out depends on the
    // reply's text.
    h.server.on('body_weightSubmitNormal', errorReply(SESSION_EXPIRED_TEXT));
    void vm.submit();
    await h.settle();
    await h.ui.closeWith('OK');
    expect(h.stored()).toEqual({ shopID: '1', userLevel: '2', userGroup: '1' });
    expect(vm.sending.value).toBe(false);
  });
});
