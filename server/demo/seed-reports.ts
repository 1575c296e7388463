// Demo data for shop 1's reports: two members' card and credit deductions on every day of
// this month so far (some before 08:00 Taiwan time, which is the previous day in UTC), paid
// orders on several days, and today's counter sales with one product sold at two prices.
import type { Kysely } from 'kysely';
import { CARD_ACTIVITY } from '../wallet/activities';
import { DAY, HOUR, MINUTE, taipeiDate, taipeiDayRange } from '../time';
import { moveRows, type DemoDateMover } from './date-moves';
import type { Database } from '../db/schema';

const SHOP = 1;
/** Members of shop 1 that no other demo relies on. */
const MEMBERS = [4, 5] as const;
const CARD_IDS = [9, 10] as const;
const CARD_POINTS = 200;
const CREDIT_GRANT = 2000;
const CREDIT_ACTIVITY = { grant: '開卡贈點', use: '門市消費折抵' } as const;
/** Taiwan times of a day's uses, minutes after midnight: breakfast, lunch, dinner. */
const USE_TIMES = [7 * 60 + 30, 12 * 60 + 15, 18 * 60 + 40] as const;
/** Demo order numbers of these orders; the order mover keeps them on their days. */
const ORDER_NUMBERS = ['SO00000000000201', 'SO00000000000202', 'SO00000000000203'] as const;
const ORDER_DAYS_AGO = [1, 3, 6] as const;

/** Every use of the month so far, oldest first, none later than now. */
function useInstants(now: number): string[] {
  const today = taipeiDate(new Date(now).toISOString());
  const dayOfMonth = Number(today.slice(8, 10));
  const instants: string[] = [];
  for (let back = dayOfMonth - 1; back >= 0; back -= 1) {
    const start = Date.parse(taipeiDayRange(today).from) - back * DAY;
    for (const minutes of USE_TIMES) {
      const at = start + minutes * MINUTE;
      if (at <= now) instants.push(new Date(at).toISOString());
    }
  }
  return instants;
}

export async function seedReports(trx: Kysely<Database>, now: number): Promise<void> {
  const opened = new Date(now - 40 * DAY).toISOString();
  const uses = useInstants(now);

  await trx
    .insertInto('user_cards')
    .values(
      MEMBERS.map((userId, index) => ({
        id: CARD_IDS[index],
        user_id: userId,
        card_type_id: 4,
        shop_id: SHOP,
        balance: CARD_POINTS - uses.length,
        created_at: opened,
      })),
    )
    .execute();
  await trx
    .insertInto('card_transactions')
    .values(
      CARD_IDS.flatMap((cardId, index) => [
        {
          user_card_id: cardId,
          shop_id: SHOP,
          activity: CARD_ACTIVITY.topUp,
          remark: '現金購卡',
          points: CARD_POINTS,
          balance: CARD_POINTS,
          created_at: opened,
        },
        // The two members alternate meals; one point each.
        ...uses.map((at, use) => ({
          user_card_id: cardId,
          shop_id: SHOP,
          activity: CARD_ACTIVITY.meal,
          remark: '信義旗艦店',
          points: -1,
          balance: CARD_POINTS - use - 1,
          created_at: new Date(Date.parse(at) + index * 7 * MINUTE).toISOString(),
        })),
      ]),
    )
    .execute();

  // Credit used once a day at lunch, 10 or 20 points.
  const lunches = uses.filter((_, index) => index % USE_TIMES.length === 1 || uses.length === 1);
  for (const [index, userId] of MEMBERS.entries()) {
    const spent = (index + 1) * 10;
    await trx
      .insertInto('credit_transactions')
      .values([
        {
          user_id: userId,
          shop_id: SHOP,
          activity: CREDIT_ACTIVITY.grant,
          remark: '暢饗五十次餐卡',
          points: CREDIT_GRANT,
          balance: CREDIT_GRANT,
          created_at: opened,
        },
        ...lunches.map((at, use) => ({
          user_id: userId,
          shop_id: SHOP,
          activity: CREDIT_ACTIVITY.use,
          remark: '信義旗艦店',
          points: -spent,
          balance: CREDIT_GRANT - spent * (use + 1),
          created_at: new Date(Date.parse(at) + HOUR).toISOString(),
        })),
      ])
      .execute();
    await trx
      .updateTable('users')
      .set({ credit_points: CREDIT_GRANT - spent * lunches.length })
      .where('id', '=', userId)
      .execute();
  }

  // Paid orders of a member nobody else follows, copied from a paid demo order of the shop.
  const model = await trx.selectFrom('sales_orders').selectAll().where('so_no', '=', 'SO00000000000101').executeTakeFirst();
  const buyer = await trx
    .selectFrom('users')
    .select(['id', 'name', 'mobile_no', 'email', 'city_key'])
    .where('id', '=', MEMBERS[1])
    .executeTakeFirstOrThrow();
  if (model) {
    const { id: _id, ...order } = model;
    await trx
      .insertInto('sales_orders')
      .values(
        ORDER_NUMBERS.map((soNo, index) => {
          const at = new Date(now - (ORDER_DAYS_AGO[index] ?? 1) * DAY).toISOString();
          return {
            ...order,
            so_no: soNo,
            user_id: buyer.id,
            user_name: buyer.name,
            user_mobile: buyer.mobile_no,
            user_email: buyer.email,
            user_city: buyer.city_key,
            user_address: '台北市信義區松仁路100號',
            created_at: at,
            paid_at: at,
            checkout_key_hash: null,
            checkout_form_hash: null,
            checkout_expires_at: null,
          };
        }),
      )
      .execute();
  }

  // Today's counter sales: the shake at its list price and at a member price.
  const shake = await trx.selectFrom('products').select(['id', 'title', 'price']).where('id', '=', 1).executeTakeFirst();
  if (shake) {
    await trx
      .insertInto('daily_sale_days')
      .values({ shop_id: SHOP, sale_date: taipeiDate(new Date(now).toISOString()), updated_at: new Date(now).toISOString() })
      .execute();
    const day = await trx.selectFrom('daily_sale_days').select('id').where('shop_id', '=', SHOP).executeTakeFirstOrThrow();
    const pairs = [
      { price: shake.price, qty: 3 },
      { price: shake.price - 20, qty: 2 },
    ];
    await trx
      .insertInto('daily_sales')
      .values({
        day_id: day.id,
        product_id: shake.id,
        product_name: shake.title,
        qty: 5,
        total_amount: pairs.reduce((sum, pair) => sum + pair.price * pair.qty, 0),
        sort_order: 1,
      })
      .execute();
    const sale = await trx.selectFrom('daily_sales').select('id').where('day_id', '=', day.id).executeTakeFirstOrThrow();
    await trx
      .insertInto('daily_sale_prices')
      .values(pairs.map((pair, index) => ({ daily_sale_id: sale.id, ...pair, sort_order: index + 1 })))
      .execute();
  }
}

/** Keeps the deductions and the sales record on their days relative to today. */
export const moveReports: DemoDateMover = async (trx, move) => {
  const cards = await trx
    .selectFrom('card_transactions')
    .select(['id', 'created_at'])
    .where('user_card_id', 'in', [...CARD_IDS])
    .execute();
  await moveRows(
    cards,
    (row) => row.created_at,
    move,
    (id, iso) => trx.updateTable('card_transactions').set({ created_at: iso }).where('id', '=', id).execute(),
  );
  const credits = await trx
    .selectFrom('credit_transactions')
    .select(['id', 'created_at'])
    .where('user_id', 'in', [...MEMBERS])
    .execute();
  await moveRows(
    credits,
    (row) => row.created_at,
    move,
    (id, iso) => trx.updateTable('credit_transactions').set({ created_at: iso }).where('id', '=', id).execute(),
  );
  // Newest first, so a day moves onto one already moved on; a day a manager saved since stays.
  const days = await trx
    .selectFrom('daily_sale_days')
    .select(['id', 'sale_date'])
    .where('shop_id', '=', SHOP)
    .orderBy('sale_date', 'desc')
    .execute();
  const taken = new Set(days.map((row) => row.sale_date));
  await moveRows(
    days,
    (row) => taipeiDayRange(row.sale_date).from,
    move,
    async (id, iso) => {
      const date = taipeiDate(iso);
      if (taken.has(date)) return;
      taken.add(date);
      await trx.updateTable('daily_sale_days').set({ sale_date: date }).where('id', '=', id).execute();
    },
  );
};
