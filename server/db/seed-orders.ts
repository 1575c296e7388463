// Demo checkout settings and sales orders.
import type { Kysely } from 'kysely';
import type { Database } from './schema';

/**
 * Text, not a number, because sales_order_settings.value is a text column.
 */
export const DEMO_SHIPPING_FEE = '150';
export const DEMO_SURCHARGE = '30';

export const PICK_UP_TIMES: readonly (readonly [string, string])[] = [
  ['1', '10:00 - 12:00'],
  ['2', '12:00 - 14:00'],
  ['3', '14:00 - 17:00'],
  ['4', '17:00 - 20:00'],
];

/**
 * Opens no transaction itself: when the caller passes one as trx, the three inserts stand or fall
 * with it.
 */
export async function seedOrders(trx: Kysely<Database>): Promise<void> {
  await trx
    .insertInto('sales_order_settings')
    .values([
      { title: '物流費用', value: DEMO_SHIPPING_FEE, sort_order: 1 },
      { title: '信用卡稅收', value: DEMO_SURCHARGE, sort_order: 2 },
    ])
    .execute();
  await trx
    .insertInto('payment_methods')
    .values([
      { key: '1', label: '宅配到府（線上付款）', sort_order: 1 },
      { key: '2', label: '門市取貨（到店付款）', sort_order: 2 },
    ])
    .execute();
  // sort_order comes from the position in the list, so the first slot gets 1 and the fourth 4;
  // reordering PICK_UP_TIMES reorders the choices.
  await trx.insertInto('pick_up_times').values(PICK_UP_TIMES.map(([key, label], index) => ({ key, label, sort_order: index + 1 }))).execute();
}
