/*
 * Drives the shop report routes over HTTP and compares whole replies. Each case starts its own
 * service, signs in, writes rows straight into the tables with chosen UTC instants, then reads
 * them back through a month or day route, so the expected figures depend on the conversion to
 * Taiwan days. Rows have to be inserted before the report is asked for, since the routes sum what
 * is stored at that moment. The last case inserts nothing and looks at refusals only.
 */
import { describe, expect, it } from 'vitest';
import { NOT_SHOP_MANAGER } from '../access';
import { MANAGER, MEMBER, startTestService, type TestService } from '../test-support';
import { REPORT_REFUSALS } from './shop-reports';

/**
 * Both values travel as path segments right after the route name, user id first.
 */
type Credentials = { userID: string; token: string };

/** The demo cards of shop 1's members nobody else reads: 9 (張雅婷) and 10 (吳佳穎). */
async function deduct(service: TestService, at: string, points = -1, shopId = 1) {
  // The sign of points decides what the row means: the default -1 is a use, a positive value a
  // top-up. created_at is a UTC instant, eight hours behind the Taiwan clock.
  await service.db
    .insertInto('card_transactions')
    .values({ user_card_id: 9, shop_id: shopId, activity: '用餐扣點', points, balance: 0, created_at: at })
    .execute();
}

/**
 * The shop comes last here because it has a default, though in the path it stands before the year.
 * Values are inserted as given, so a caller with non-ASCII text must encode it first.
 */
const month = (service: TestService, who: Credentials, name: string, year: string, m: string, shop = '1') =>
  service.call(`/api/${name}/${who.userID}/${who.token}/${shop}/${year}/${m}`);

describe('the month report', () => {
  it('counts a use on its Taiwan day: 07:30 there is the UTC day before, 00:30 on the 1st is the next month', async () => {
    const service = await startTestService();
    const manager = await service.signIn(MANAGER);
    // Taiwan is UTC+8, so its 1 March begins at 16:00 UTC on 28 February. This row and the next
    // fall on the same Taiwan day although their UTC dates differ.
    await deduct(service, '2025-02-28T23:30:00.000Z'); // 1 March, 07:30 in Taiwan
    await deduct(service, '2025-03-01T15:59:59.000Z'); // 1 March, 23:59
    await deduct(service, '2025-03-01T16:00:00.000Z'); // 2 March, 00:00
    // 16:30 UTC plus eight hours is 00:30 on 1 April, so the row must be missing from March
    // although its UTC date is still in it.
    await deduct(service, '2025-03-31T16:30:00.000Z'); // 1 April
    await deduct(service, '2025-03-10T04:00:00.000Z', 20); // a top-up is not a use

    const { body } = await month(service, manager, 'managerGetUser_card_transactionListNormal', '2025', '3');
    const series = (body.result as { date_arr: Record<string, number> }).date_arr;
    // Object.keys gives integer-like keys in ascending order whatever order the reply had, so this
    // proves that days 1 to 31 are present, not the order they were sent in.
    expect(Object.keys(series)).toEqual(Array.from({ length: 31 }, (_, i) => String(i + 1)));
    // Day 10 is missing from the non-zero days because its only row is the top-up of 20.
    expect(Object.entries(series).filter(([, value]) => value !== 0)).toEqual([
      ['1', 2],
      ['2', 1],
    ]);

    const day = (date: string) =>
      service.call(`/api/managerGetUser_card_transactionListByDate/${manager.userID}/${manager.token}/1/${date}`);
    // Latest first: 23:59:59 comes before 07:30:00 although it was inserted after it.
    expect((await day('2025-03-01')).body.result).toEqual({
      dataList: [
        { userName: '張雅婷', activity: '用餐扣點', operation: '-', amount: 1, created_date: '2025-03-01 23:59:59' },
        { userName: '張雅婷', activity: '用餐扣點', operation: '-', amount: 1, created_date: '2025-03-01 07:30:00' },
      ],
      total_used_point: 2,
    });
    // The day list does show the top-up, with a plus sign, but it adds nothing to the points used.
    // 04:00 UTC reads as 12:00 in Taiwan.
    expect((await day('2025-03-10')).body.result).toEqual({
      dataList: [{ userName: '張雅婷', activity: '用餐扣點', operation: '+', amount: 20, created_date: '2025-03-10 12:00:00' }],
      total_used_point: 0,
    });
    // The 23:30 UTC row of this date already belongs to 1 March, and a day without rows gives an
    // empty list, not a refusal.
    expect((await day('2025-02-28')).body.result).toEqual({ dataList: [], total_used_point: 0 });
  });

  it('gives every day of an empty month with 0, a leap February included, for each of the three series', async () => {
    const service = await startTestService();
    const manager = await service.signIn(MANAGER);
    for (const name of [
      'managerGetUser_card_transactionListNormal',
      'managerGetCredit_transactionListAll',
      'managerGetSalesOrderMonthlyReport',
    ]) {
      const { body } = await month(service, manager, name, '2024', '2');
      // The whole object is compared, so a day left out fails as surely as a wrong figure. The
      // demo data must hold nothing for shop 1 in this month.
      expect(body.result).toEqual({ date_arr: Object.fromEntries(Array.from({ length: 29 }, (_, i) => [String(i + 1), 0])) });
    }
  });

  it('sums credit used at the shop and the amounts of paid orders only, by the day they were paid', async () => {
    const service = await startTestService();
    const manager = await service.signIn(MANAGER);
    // 23:00 UTC on the 4th is 07:00 on the 5th in Taiwan, so shop 1 has 30 + 15 = 45 on day 5. The
    // 99 belongs to shop 2 and must stay out.
    await service.db
      .insertInto('credit_transactions')
      .values([
        { user_id: 4, shop_id: 1, activity: '門市消費折抵', points: -30, balance: 0, created_at: '2025-03-04T23:00:00.000Z' },
        { user_id: 5, shop_id: 1, activity: '門市消費折抵', points: -15, balance: 0, created_at: '2025-03-05T03:00:00.000Z' },
        { user_id: 5, shop_id: 2, activity: '門市消費折抵', points: -99, balance: 0, created_at: '2025-03-05T03:00:00.000Z' },
      ])
      .execute();
    // A seeded order supplies the columns this case doesn't care about; the query throws if that
    // order is gone from the demo data.
    const model = await service.db.selectFrom('sales_orders').selectAll().where('so_no', '=', 'SO00000000000201').executeTakeFirstOrThrow();
    // The id is dropped so that the copies don't collide with the seeded row's key.
    const { id: _id, ...order } = model;
    await service.db
      .insertInto('sales_orders')
      .values([
        {
          ...order,
          so_no: 'SOTEST1',
          final_amount: 480,
          payment_status: 'PAID',
          created_at: '2025-03-01T02:00:00.000Z',
          paid_at: '2025-03-06T17:00:00.000Z',
        },
        { ...order, so_no: 'SOTEST2', final_amount: 500, payment_status: 'UNPAID', created_at: '2025-03-07T02:00:00.000Z', paid_at: null },
        {
          ...order,
          so_no: 'SOTEST3',
          final_amount: 999,
          payment_status: 'CANCEL',
          created_at: '2025-03-07T02:00:00.000Z',
          paid_at: '2025-03-07T02:00:00.000Z',
        },
      ])
      .execute();

    const credit = await month(service, manager, 'managerGetCredit_transactionListAll', '2025', '3');
    expect(Object.entries((credit.body.result as { date_arr: Record<string, number> }).date_arr).filter(([, v]) => v !== 0)).toEqual([
      ['5', 45],
    ]);
    // SOTEST1 was created on the 1st but paid at 17:00 UTC on the 6th, which is 01:00 on the 7th.
    // SOTEST3 also has a payment time on the 7th, so counting it despite its CANCEL status would
    // give 1479.
    const orders = await month(service, manager, 'managerGetSalesOrderMonthlyReport', '2025', '3');
    expect(Object.entries((orders.body.result as { date_arr: Record<string, number> }).date_arr).filter(([, v]) => v !== 0)).toEqual([
      ['7', 480],
    ]);
    const day = await service.call(`/api/managerGetCredit_transactionListByDate/${manager.userID}/${manager.token}/1/2025-03-05`);
    expect(day.body.result).toEqual({
      dataList: [
        { userName: '吳佳穎', activity: '門市消費折抵', operation: '-', amount: 15, created_date: '2025-03-05 11:00:00' },
        { userName: '張雅婷', activity: '門市消費折抵', operation: '-', amount: 30, created_date: '2025-03-05 07:00:00' },
      ],
      total_used_point: 45,
    });
  });

  it('is for managers of the shop named, with a message for a year or month that is not one', async () => {
    const service = await startTestService();
    const manager = await service.signIn(MANAGER);
    const member = await service.signIn(MEMBER);
    const name = 'managerGetUser_card_transactionListNormal';
    // Caller, year, month, shop and expected message. Each row has a single thing wrong, so the
    // message can come from one check only.
    const cases: [Credentials, string, string, string, string][] = [
      [member, '2025', '3', '1', NOT_SHOP_MANAGER],
      [manager, '2025', '3', '2', NOT_SHOP_MANAGER],
      [manager, '二〇二五', '3', '1', REPORT_REFUSALS.year],
      [manager, '2025', '13', '1', REPORT_REFUSALS.month],
      [manager, '2025', '0', '1', REPORT_REFUSALS.month],
    ];
    for (const [who, year, m, shop, message] of cases) {
      expect((await month(service, who, name, encodeURIComponent(year), m, shop)).body, `${year}/${m} at ${shop}`).toEqual({
        status: 'ERROR',
        result: message,
      });
    }
    // The day routes have a handler of their own, so their manager check is tested separately.
    const day = await service.call(`/api/managerGetCredit_transactionListByDate/${member.userID}/${member.token}/1/2025-03-05`);
    expect(day.body).toEqual({ status: 'ERROR', result: NOT_SHOP_MANAGER });
  });
});
