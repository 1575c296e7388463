// Sales orders: placing one (with the credit deduction of a redemption), reading them back,
// and the payment and shipping changes, each guarded so that a change sent twice or two
// requests at once change the data once, also where writers are not serialised.
import { sql, type Insertable, type Kysely, type Selectable } from 'kysely';
import type { Db } from '../database';
import { sumsByDay, utcHour, type DayBounds } from './day-sums';
import type { Database, SalesOrdersTable } from '../schema';
import { PAYMENT_STATUS, type PaymentStatus } from '../../orders/statuses';

export type SalesOrderRow = Selectable<SalesOrdersTable>;
export type NewSalesOrder = Omit<
  Insertable<SalesOrdersTable>,
  'id' | 'credit_refunded' | 'checkout_key_hash' | 'checkout_form_hash' | 'checkout_expires_at'
>;

export const CREDIT_ACTIVITY = { redeemed: '積分兌換', refunded: '兌換取消退點' } as const;

export type PlaceOutcome = { ok: true; order: SalesOrderRow } | { ok: false; reason: 'no_credit' };

export type PaymentChange = { ok: true; order: SalesOrderRow; changed: boolean } | { ok: false; reason: 'unknown' | 'refunded' };

export type PromoOutcome = { ok: true; order: SalesOrderRow } | { ok: false; reason: 'paid' | 'applied' | 'unknown' };

class NoCredit extends Error {}

export function createSalesOrdersRepository(db: Db) {
  const byId = (id: number) => db.selectFrom('sales_orders').selectAll().where('id', '=', id).executeTakeFirst();

  return {
    async settings() {
      const [related, methods, times] = await Promise.all([
        db.selectFrom('sales_order_settings').select(['title', 'value']).orderBy('sort_order').orderBy('id').execute(),
        db.selectFrom('payment_methods').select(['key', 'label']).orderBy('sort_order').execute(),
        db.selectFrom('pick_up_times').select(['key', 'label']).orderBy('sort_order').execute(),
      ]);
      return { related, methods, times };
    },

    /**
     * Writes the order; for a redemption, first takes its points off the member's balance,
     * only while the balance covers them, with a line in the credit log.
     */
    async place(order: NewSalesOrder, creditRemark: string): Promise<PlaceOutcome> {
      try {
        return await db.transaction().execute(async (trx) => {
          const credit = order.credit_applied ?? 0;
          if (credit > 0) {
            const debited = await trx
              .updateTable('users')
              .set((eb) => ({ credit_points: eb('credit_points', '-', credit) }))
              .where('id', '=', order.user_id)
              .where('credit_points', '>=', credit)
              .returning('credit_points')
              .executeTakeFirst();
            if (!debited) throw new NoCredit();
            await trx
              .insertInto('credit_transactions')
              .values({
                user_id: order.user_id,
                shop_id: order.shop_id,
                activity: CREDIT_ACTIVITY.redeemed,
                remark: creditRemark,
                points: -credit,
                balance: debited.credit_points,
                created_at: order.created_at,
              })
              .execute();
          }
          await trx.insertInto('sales_orders').values(order).execute();
          const placed = await trx.selectFrom('sales_orders').selectAll().where('so_no', '=', order.so_no).executeTakeFirstOrThrow();
          return { ok: true, order: placed } as const;
        });
      } catch (error) {
        if (error instanceof NoCredit) return { ok: false, reason: 'no_credit' };
        throw error;
      }
    },

    async soNoTaken(soNo: string): Promise<boolean> {
      return (await db.selectFrom('sales_orders').select('id').where('so_no', '=', soNo).executeTakeFirst()) !== undefined;
    },

    findByNo(soNo: string): Promise<SalesOrderRow | undefined> {
      return db.selectFrom('sales_orders').selectAll().where('so_no', '=', soNo).executeTakeFirst();
    },

    findById: byId,

    /** Newest first. */
    listForUser(userId: number, redeemed: boolean): Promise<SalesOrderRow[]> {
      return db
        .selectFrom('sales_orders')
        .selectAll()
        .where('user_id', '=', userId)
        .where('is_redeemed', '=', redeemed ? 1 : 0)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .execute();
    },

    /** The shop's orders placed within [from, to), oldest first. */
    listPlaced(shopId: number, range: { from: string; to: string }, redeemed: boolean): Promise<SalesOrderRow[]> {
      return db
        .selectFrom('sales_orders')
        .selectAll()
        .where('shop_id', '=', shopId)
        .where('is_redeemed', '=', redeemed ? 1 : 0)
        .where('created_at', '>=', range.from)
        .where('created_at', '<', range.to)
        .orderBy('created_at')
        .orderBy('id')
        .execute();
    },

    /** The amounts of the shop's orders paid on each of `days` (the shop's month report). */
    async paidAmounts(shopId: number, days: readonly DayBounds[]): Promise<number[]> {
      const hours = await db
        .selectFrom('sales_orders')
        .select([utcHour('paid_at').as('hour'), sql<number>`sum(final_amount)`.as('total')])
        .where('shop_id', '=', shopId)
        .where('payment_status', '=', PAYMENT_STATUS.paid)
        .where('paid_at', '>=', days[0]?.from ?? '')
        .where('paid_at', '<', days[days.length - 1]?.to ?? '')
        .groupBy(utcHour('paid_at'))
        .execute();
      return sumsByDay(hours, days);
    },

    /** Orders to be collected at the shop on a Taiwan day, by pick-up time. */
    listPickUps(shopId: number, day: string, method: string): Promise<SalesOrderRow[]> {
      return db
        .selectFrom('sales_orders')
        .selectAll()
        .where('pick_up_shop_id', '=', shopId)
        .where('payment_method', '=', method)
        .where('pick_up_date', '=', day)
        .orderBy('pick_up_time')
        .orderBy('created_at')
        .orderBy('id')
        .execute();
    },

    /**
     * Moves the payment status. "PAID" sets the paid amount to the amount due (never adds to
     * it); "CANCEL" gives a redemption's points back, once. A status already in place changes
     * nothing. `from` limits the change to orders still in that status (the payment page).
     */
    async setPaymentStatus(orderId: number, status: PaymentStatus, at: string, from?: PaymentStatus): Promise<PaymentChange> {
      return db.transaction().execute(async (trx) => {
        const current = await trx.selectFrom('sales_orders').selectAll().where('id', '=', orderId).executeTakeFirst();
        if (!current) return { ok: false, reason: 'unknown' } as const;
        if (current.credit_refunded === 1 && status !== PAYMENT_STATUS.cancelled) return { ok: false, reason: 'refunded' } as const;
        let update = trx
          .updateTable('sales_orders')
          .set(
            status === PAYMENT_STATUS.paid
              ? { payment_status: status, paid_amount: current.final_amount, paid_at: at }
              : { payment_status: status },
          )
          .where('id', '=', orderId)
          .where('payment_status', '<>', status);
        if (from !== undefined) update = update.where('payment_status', '=', from);
        const moved = await update.executeTakeFirst();
        const changed = moved.numUpdatedRows > 0n;
        if (changed && status === PAYMENT_STATUS.cancelled && current.credit_applied > 0) {
          const claimed = await trx
            .updateTable('sales_orders')
            .set({ credit_refunded: 1 })
            .where('id', '=', orderId)
            .where('credit_refunded', '=', 0)
            .executeTakeFirst();
          if (claimed.numUpdatedRows > 0n) {
            const credited = await trx
              .updateTable('users')
              .set((eb) => ({ credit_points: eb('credit_points', '+', current.credit_applied) }))
              .where('id', '=', current.user_id)
              .returning('credit_points')
              .executeTakeFirstOrThrow();
            await trx
              .insertInto('credit_transactions')
              .values({
                user_id: current.user_id,
                shop_id: current.shop_id,
                activity: CREDIT_ACTIVITY.refunded,
                remark: `訂單 ${current.so_no}`,
                points: current.credit_applied,
                balance: credited.credit_points,
                created_at: at,
              })
              .execute();
          }
        }
        const order = await trx.selectFrom('sales_orders').selectAll().where('id', '=', orderId).executeTakeFirstOrThrow();
        return { ok: true, order, changed } as const;
      });
    },

    /**
     * True when the status moved; the same status again changes nothing. `onChanged` runs in the
     * change's transaction, only when the status really moves (the push queue joins it).
     */
    async setShipping(
      orderId: number,
      isShipped: number,
      onChanged?: (trx: Kysely<Database>, order: SalesOrderRow) => Promise<void>,
    ): Promise<boolean> {
      return db.transaction().execute(async (trx) => {
        const moved = await trx
          .updateTable('sales_orders')
          .set({ is_shipped: isShipped })
          .where('id', '=', orderId)
          .where('is_shipped', '<>', isShipped)
          .executeTakeFirst();
        if (moved.numUpdatedRows === 0n) return false;
        if (onChanged)
          await onChanged(trx, await trx.selectFrom('sales_orders').selectAll().where('id', '=', orderId).executeTakeFirstOrThrow());
        return true;
      });
    },

    /** Takes the promotional discount off the amount due, once, and never once paid. */
    async applyPromo(orderId: number, discount: number): Promise<PromoOutcome> {
      const applied = await db
        .updateTable('sales_orders')
        .set((eb) => ({ discount_price: discount, final_amount: eb('final_amount', '-', discount) }))
        .where('id', '=', orderId)
        .where('discount_price', '=', 0)
        .where('payment_status', '<>', PAYMENT_STATUS.paid)
        .executeTakeFirst();
      const order = await byId(orderId);
      if (!order) return { ok: false, reason: 'unknown' };
      if (applied.numUpdatedRows > 0n) return { ok: true, order };
      return { ok: false, reason: order.payment_status === PAYMENT_STATUS.paid ? 'paid' : 'applied' };
    },

    /** A new key for the checkout page; each view of the page then sets its own form token. */
    async setCheckoutKey(orderId: number, keyHash: string, expiresAt: string): Promise<void> {
      await db
        .updateTable('sales_orders')
        .set({ checkout_key_hash: keyHash, checkout_form_hash: null, checkout_expires_at: expiresAt })
        .where('id', '=', orderId)
        .execute();
    },

    /** The form token of the page view just sent; the one before it no longer settles the order. */
    async setCheckoutFormHash(orderId: number, formHash: string): Promise<void> {
      await db.updateTable('sales_orders').set({ checkout_form_hash: formHash }).where('id', '=', orderId).execute();
    },

    /** The order a live checkout key opens. */
    findByCheckoutKey(keyHash: string, now: string): Promise<SalesOrderRow | undefined> {
      return db
        .selectFrom('sales_orders')
        .selectAll()
        .where('checkout_key_hash', '=', keyHash)
        .where('checkout_expires_at', '>', now)
        .executeTakeFirst();
    },
  };
}

export type SalesOrdersRepository = ReturnType<typeof createSalesOrdersRepository>;
