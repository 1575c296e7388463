/*
 * Covers the weight diary through its HTTP routes: reading a month, one day and the current
 * values, and saving a day. The helpers at the top wrap one route each, and tests mostly save with
 * one and read back with the others, so that a stored value is seen as a client would see it.
 * Dates are fixed because the service runs on a test clock whose day is TODAY; the demo records
 * lie before it and today starts empty. Only the test of simultaneous saves looks into the table
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_GUEST_TOKEN } from '../config';
import { MEMBER, startTestService, type TestService } from '../test-support';

type Credentials = { userID: string; token: string };
/**
 * Numbers arrive as text, and an empty string means the day has no such value. classactive is
 * "currentdate" for today and empty for other days.
 */
interface DayEntry {
  date: string;
  day: string;
  full_date: string;
  weight: string;
  fat: string;
  classactive: string;
}

// The test clock's today in Taiwan.
const TODAY = '2025-06-02';

/**
 * Month and year may be text so that tests can send what a number can't express, such as "06" or
 * "ab".
 */
async function month(service: TestService, c: Credentials, m: string | number, y: string | number) {
  return (await service.call(`/api/getBodyWeightListByMonth/${c.userID}/${c.token}/${m}/${y}`)).body;
}

/**
 * The fields are spread last, so a case can replace the default target_date with its own.
 */
function save(service: TestService, c: Credentials, fields: Record<string, unknown>) {
  return service.call({ method: 'POST', url: '/api/body_weightSubmitNormal', payload: { ...c, target_date: TODAY, ...fields } });
}

/**
 * Expects OK before looking for the record, so undefined means a day without a record and can't
 * hide a refusal.
 */
async function day(service: TestService, c: Credentials, date: string) {
  const { body } = await service.call(`/api/getBodyWeightDetailByMonth/${c.userID}/${c.token}/${date}`);
  expect(body.status).toBe('OK');
  return (body.result as { bwRecord?: { weight: string; fat: string } }).bwRecord;
}

async function current(service: TestService, c: Credentials) {
  const { body } = await service.call(`/api/getBodyWeightCurrent/${c.userID}/${c.token}`);
  expect(body.status).toBe('OK');
  return (body.result as { bwRecord?: { weight: string; fat: string } }).bwRecord;
}

describe('a month of the weight diary', () => {
  it('has one entry per day in order, today marked, with the demo records of the days before', async () => {
    const service = await startTestService();
    const member = await service.signIn(MEMBER);
    const body = await month(service, member, '06', 2025);
    expect(body.status).toBe('OK');
    const list = (body.result as { dateList: DayEntry[] }).dateList;
    expect(list).toHaveLength(30);
    expect(list.map((d) => d.full_date).slice(0, 3)).toEqual(['2025-06-01', '2025-06-02', '2025-06-03']);
    // Index 1 is 2 June. Its empty weight also shows that the demo records stop before today,
    // which later tests rely on when they expect no record for TODAY.
    expect(list[1]).toEqual({ date: '6/2', day: '週一', full_date: TODAY, weight: '', fat: '', classactive: 'currentdate' });
    // The demo weights differ from day to day, so only the form is checked: at most one decimal.
    expect(list[0]).toMatchObject({ classactive: '', weight: expect.stringMatching(/^[0-9]+(\.[0-9])?$/) });
    // From 3 June on the days lie in the future: they are listed, but empty.
    expect(list.slice(2).every((d) => d.weight === '' && d.fat === '')).toBe(true);
    const may = (await month(service, member, 5, 2025)).result as { dateList: DayEntry[] };
    expect(may.dateList).toHaveLength(31);
    // A lower bound, not an exact count, leaves room for demo days without a weight.
    expect(may.dateList.filter((d) => d.weight !== '').length).toBeGreaterThan(15);
  });

  // "ab" is short enough to pass the length limit of the path, so the handler itself refuses it.
  // 25 fails for not having four digits.
  it.each([
    ['month 0', 0, 2025, '月份不正確'],
    ['month 13', 13, 2025, '月份不正確'],
    ['a month that is not a number', 'ab', 2025, '月份不正確'],
    ['a two-digit year', 6, 25, '年份不正確'],
  ])('refuses %s', async (_case, m, y, message) => {
    const service = await startTestService();
    const member = await service.signIn(MEMBER);
    expect(await month(service, member, m, y)).toEqual({ status: 'ERROR', result: message });
  });

  it('is read by members only', async () => {
    const service = await startTestService();
    // The guest token is a valid token for other routes, but here it gets the reply of an expired
    // sign-in.
    const guest = { userID: '0', token: DEFAULT_GUEST_TOKEN };
    expect(await month(service, guest, 6, 2025)).toEqual({ status: 'ERROR', result: '登入已過期, 請重新登入' });
    expect((await service.call(`/api/getBodyWeightCurrent/0/${DEFAULT_GUEST_TOKEN}`)).body.result).toBe('登入已過期, 請重新登入');
  });
});

describe('saving a day', () => {
  it('records the day, answers its year and month, and becomes the current values', async () => {
    const service = await startTestService();
    const member = await service.signIn(MEMBER);
    const { body } = await save(service, member, { current_weight: 58.2, current_fat: 27.1 });
    // The month comes back without a leading zero, "6" and not "06", and both values are text.
    expect(body).toEqual({ status: 'OK', result: { target_year: '2025', target_month: '6' } });
    expect(await day(service, member, TODAY)).toEqual({ weight: '58.2', fat: '27.1' });
    expect(await current(service, member)).toEqual({ weight: '58.2', fat: '27.1' });
    const list = ((await month(service, member, 6, 2025)).result as { dateList: DayEntry[] }).dateList;
    expect(list[1]).toMatchObject({ weight: '58.2', fat: '27.1' });
  });

  // The last case is what repeated ±0.1 steps can produce in floating point: 61.300000000000004
  // times 100 rounds to 6130, which gives back 61.3.
  it.each([
    ['0 as the fat', { current_weight: 58, current_fat: 0 }, { weight: '58', fat: '' }],
    ['null as the fat', { current_weight: 58, current_fat: null }, { weight: '58', fat: '' }],
    ['no fat at all', { current_weight: 58 }, { weight: '58', fat: '' }],
    ['0 as the weight', { current_weight: 0, current_fat: 26 }, { weight: '', fat: '26' }],
    ['a weight with float noise', { current_weight: 61.300000000000004 }, { weight: '61.3', fat: '' }],
  ])('keeps %s as not recorded or as meant', async (_case, fields, stored) => {
    const service = await startTestService();
    const member = await service.signIn(MEMBER);
    expect((await save(service, member, fields)).body.status).toBe('OK');
    expect(await day(service, member, TODAY)).toEqual(stored);
  });

  it('leaves no record for a day saved with nothing in it', async () => {
    const service = await startTestService();
    const member = await service.signIn(MEMBER);
    await save(service, member, { current_weight: 58, current_fat: 27 });
    // The second save turns both values into "not recorded". The record of the first save has to
    // go, not stay behind with its old 58 and 27 or as an empty row.
    await save(service, member, { current_weight: 0, current_fat: null });
    expect(await day(service, member, TODAY)).toBeUndefined();
  });

  // The fat of 101 is sent without a weight: a missing weight passes its own range check, so the
  // fat message is the one that comes back. 2025-02-30 has the right form but is no real day, and
  // 2025-06-03 is one day past the test clock.
  it.each([
    ['a negative weight', { current_weight: -1 }, '體重須介於 0 至 500 公斤'],
    ['a weight over 500 kg', { current_weight: 500.5 }, '體重須介於 0 至 500 公斤'],
    ['a negative fat', { current_weight: 60, current_fat: -0.5 }, '體脂肪率須介於 0 至 100%'],
    ['a fat over 100 %', { current_fat: 101 }, '體脂肪率須介於 0 至 100%'],
    ['a day that does not exist', { target_date: '2025-02-30', current_weight: 60 }, '日期不正確'],
    ['a day written otherwise', { target_date: '2025/06/01', current_weight: 60 }, '日期不正確'],
    ['tomorrow', { target_date: '2025-06-03', current_weight: 60 }, '不能記錄未來日期的體重'],
  ])('refuses %s and stores nothing', async (_case, fields, message) => {
    const service = await startTestService();
    const member = await service.signIn(MEMBER);
    expect((await save(service, member, fields)).body).toEqual({ status: 'ERROR', result: message });
    expect(await day(service, member, TODAY)).toBeUndefined();
  });

  it('keeps one record per day under two saves at once', async () => {
    // Both saves are sent before either is answered, with the service's queries interleaved, so
    // that the two can meet between reading and writing.
    const service = await startTestService({}, { interleaveQueries: true });
    const member = await service.signIn(MEMBER);
    const replies = await Promise.all([save(service, member, { current_weight: 58.1 }), save(service, member, { current_weight: 58.3 })]);
    expect(replies.map((r) => r.body.status)).toEqual(['OK', 'OK']);
    const rows = await service.db
      .selectFrom('body_weights')
      .select('weight')
      .where('user_id', '=', MEMBER.id)
      .where('day', '=', TODAY)
      .execute();
    // Counted in the table because the day route answers with a single record and would not reveal
    // a second one.
    expect(rows).toHaveLength(1);
    // Either save may come last, so both weights are accepted.
    expect([58.1, 58.3]).toContain(rows[0]?.weight);
  });
});

describe('the current values', () => {
  it('take weight and fat each from the latest day that has it', async () => {
    const service = await startTestService();
    const member = await service.signIn(MEMBER);
    const before = await current(service, member);
    await save(service, member, { current_fat: 26.5 });
    // Today's record now has a fat but no weight, so the weight must still come from an earlier
    // day, while the fat is already today's.
    expect(await current(service, member)).toEqual({ weight: before?.weight, fat: '26.5' });
    // An earlier day corrected later is not the latest.
    await save(service, member, { target_date: '2025-05-20', current_weight: 70, current_fat: 30 });
    expect(await current(service, member)).toEqual({ weight: before?.weight, fat: '26.5' });
  });

  it('are absent for a member who has recorded nothing', async () => {
    const service = await startTestService();
    const other = await service.signIn({ email: 'datong.wang@dovrane.test', password: 'member123' });
    expect(await current(service, other)).toBeUndefined();
    expect(await day(service, other, '2025-06-01')).toBeUndefined();
  });
});
