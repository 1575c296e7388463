// The chain's monthly figures per shop, over the same Taiwan days and by the same rules as the
// shop reports: points used are spent points (stored negative), a paid order counts by when it
// was paid at its final amount, a new member by when the account was made at its shop, and an
// active member is one who used points or paid an order at the shop that month.
import { sql } from 'kysely';
import { PAYMENT_STATUS } from '../../orders/statuses';
import type { Db } from '../database';
import type { DayBounds } from './day-sums';

export interface ChainMonthRow {
  shopId: number;
  cardPoints: number;
  creditPoints: number;
  paidOrders: number;
  paidAmount: number;
  newMembers: number;
  activeMembers: number;
}

const blank = (shopId: number): ChainMonthRow => ({
  shopId,
  cardPoints: 0,
  creditPoints: 0,
  paidOrders: 0,
  paidAmount: 0,
  newMembers: 0,
  activeMembers: 0,
});

export function createChainReportsRepository(db: Db) {
  return {
    shops(): Promise<{ id: number; name: string }[]> {
      return db.selectFrom('shops').select(['id', 'name']).orderBy('id').execute();
    },

    /**
     * One row per shop with anything in `range` (a Taiwan month's instants), and the members
     * active anywhere in the chain (one who was active at two shops counts once).
     */
    async month({ from, to }: DayBounds): Promise<{ rows: ChainMonthRow[]; chainActiveMembers: number }> {
      const [cards, credits, orders, members, cardUsers, creditUsers, orderUsers] = await Promise.all([
        db
          .selectFrom('card_transactions')
          .select(['shop_id', sql<number>`sum(-points)`.as('total')])
          .where('created_at', '>=', from)
          .where('created_at', '<', to)
          .where('points', '<', 0)
          .groupBy('shop_id')
          .execute(),
        db
          .selectFrom('credit_transactions')
          .select(['shop_id', sql<number>`sum(-points)`.as('total')])
          .where('created_at', '>=', from)
          .where('created_at', '<', to)
          .where('points', '<', 0)
          .groupBy('shop_id')
          .execute(),
        db
          .selectFrom('sales_orders')
          .select(['shop_id', sql<number>`count(*)`.as('count'), sql<number>`sum(final_amount)`.as('total')])
          .where('payment_status', '=', PAYMENT_STATUS.paid)
          .where('paid_at', '>=', from)
          .where('paid_at', '<', to)
          .groupBy('shop_id')
          .execute(),
        db
          .selectFrom('users')
          .select(['shop_id', sql<number>`count(*)`.as('count')])
          .where('shop_id', 'is not', null)
          .where('created_at', '>=', from)
          .where('created_at', '<', to)
          .groupBy('shop_id')
          .execute(),
        db
          .selectFrom('card_transactions')
          .innerJoin('user_cards', 'user_cards.id', 'card_transactions.user_card_id')
          .select(['card_transactions.shop_id', 'user_cards.user_id'])
          .distinct()
          .where('card_transactions.created_at', '>=', from)
          .where('card_transactions.created_at', '<', to)
          .where('card_transactions.points', '<', 0)
          .execute(),
        db
          .selectFrom('credit_transactions')
          .select(['shop_id', 'user_id'])
          .distinct()
          .where('created_at', '>=', from)
          .where('created_at', '<', to)
          .where('points', '<', 0)
          .execute(),
        db
          .selectFrom('sales_orders')
          .select(['shop_id', 'user_id'])
          .distinct()
          .where('payment_status', '=', PAYMENT_STATUS.paid)
          .where('paid_at', '>=', from)
          .where('paid_at', '<', to)
          .execute(),
      ]);
      const rows = new Map<number, ChainMonthRow>();
      const row = (shopId: number | null) => {
        const id = Number(shopId);
        const found = rows.get(id) ?? blank(id);
        rows.set(id, found);
        return found;
      };
      for (const entry of cards) row(entry.shop_id).cardPoints = Number(entry.total);
      for (const entry of credits) row(entry.shop_id).creditPoints = Number(entry.total);
      for (const entry of orders) Object.assign(row(entry.shop_id), { paidOrders: Number(entry.count), paidAmount: Number(entry.total) });
      for (const entry of members) row(entry.shop_id).newMembers = Number(entry.count);
      const active = new Map<number, Set<number>>();
      for (const entry of [...cardUsers, ...creditUsers, ...orderUsers]) {
        const shopId = Number(entry.shop_id);
        active.set(shopId, (active.get(shopId) ?? new Set()).add(Number(entry.user_id)));
      }
      for (const [shopId, users] of active) row(shopId).activeMembers = users.size;
      const everyone = new Set([...cardUsers, ...creditUsers, ...orderUsers].map((entry) => Number(entry.user_id)));
      return { rows: [...rows.values()].sort((a, b) => a.shopId - b.shopId), chainActiveMembers: everyone.size };
    },
  };
}

export type ChainReportsRepository = ReturnType<typeof createChainReportsRepository>;
