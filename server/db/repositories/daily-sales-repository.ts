// A shop's daily product sales: each product's price and quantity pairs of a Taiwan day, and
// the save that replaces a whole day at once.
import type { Db } from '../database';

export interface SalePair {
  price: number;
  qty: number;
}

export interface DaySaleEntry {
  productId: number;
  productName: string;
  pairs: readonly SalePair[];
}

export interface DaySaleRow {
  id: number;
  product_id: number;
  product_name: string;
  qty: number;
  total_amount: number;
  pairs: SalePair[];
}

/** Cents, so that 0.1 + 0.2 sums to 0.3 on the day's total. */
const roundMoney = (value: number) => Math.round(value * 100) / 100;

export function subtotal(pairs: readonly SalePair[]): { qty: number; total: number } {
  return pairs.reduce((sum, pair) => ({ qty: sum.qty + pair.qty, total: roundMoney(sum.total + pair.price * pair.qty) }), {
    qty: 0,
    total: 0,
  });
}

export function createDailySalesRepository(db: Db) {
  return {
    /** The day's records in the order they were saved, each with its pairs. */
    async listDay(shopId: number, date: string): Promise<DaySaleRow[]> {
      const sales = await db
        .selectFrom('daily_sales')
        .innerJoin('daily_sale_days', 'daily_sale_days.id', 'daily_sales.day_id')
        .select(['daily_sales.id', 'daily_sales.product_id', 'daily_sales.product_name', 'daily_sales.qty', 'daily_sales.total_amount'])
        .where('daily_sale_days.shop_id', '=', shopId)
        .where('daily_sale_days.sale_date', '=', date)
        .orderBy('daily_sales.sort_order')
        .execute();
      if (sales.length === 0) return [];
      const prices = await db
        .selectFrom('daily_sale_prices')
        .select(['daily_sale_id', 'price', 'qty'])
        .where(
          'daily_sale_id',
          'in',
          sales.map((sale) => sale.id),
        )
        .orderBy('daily_sale_id')
        .orderBy('sort_order')
        .execute();
      return sales.map((sale) => ({
        ...sale,
        pairs: prices.filter((price) => price.daily_sale_id === sale.id).map(({ price, qty }) => ({ price, qty })),
      }));
    },

    /**
     * Replaces the day's records with `entries` (those without pairs leave no record). The
     * day's row is updated first: on PostgreSQL that locks it, so a second save of the same
     * day waits and then replaces this one's records rather than adding to them.
     */
    async replaceDay(shopId: number, date: string, entries: readonly DaySaleEntry[], now: string): Promise<void> {
      await db.transaction().execute(async (trx) => {
        await trx
          .insertInto('daily_sale_days')
          .values({ shop_id: shopId, sale_date: date, updated_at: now })
          .onConflict((conflict) => conflict.columns(['shop_id', 'sale_date']).doNothing())
          .execute();
        await trx
          .updateTable('daily_sale_days')
          .set({ updated_at: now })
          .where('shop_id', '=', shopId)
          .where('sale_date', '=', date)
          .execute();
        const day = await trx
          .selectFrom('daily_sale_days')
          .select('id')
          .where('shop_id', '=', shopId)
          .where('sale_date', '=', date)
          .executeTakeFirstOrThrow();

        const old = trx.selectFrom('daily_sales').select('id').where('day_id', '=', day.id);
        await trx.deleteFrom('daily_sale_prices').where('daily_sale_id', 'in', old).execute();
        await trx.deleteFrom('daily_sales').where('day_id', '=', day.id).execute();

        let order = 0;
        for (const entry of entries) {
          if (entry.pairs.length === 0) continue;
          order += 1;
          const { qty, total } = subtotal(entry.pairs);
          const sale = await trx
            .insertInto('daily_sales')
            .values({
              day_id: day.id,
              product_id: entry.productId,
              product_name: entry.productName,
              qty,
              total_amount: total,
              sort_order: order,
            })
            .returning('id')
            .executeTakeFirstOrThrow();
          await trx
            .insertInto('daily_sale_prices')
            .values(entry.pairs.map((pair, index) => ({ daily_sale_id: sale.id, price: pair.price, qty: pair.qty, sort_order: index + 1 })))
            .execute();
        }
      });
    },
  };
}

export type DailySalesRepository = ReturnType<typeof createDailySalesRepository>;
