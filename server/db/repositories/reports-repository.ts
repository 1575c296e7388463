// The shop's point reports: card and credit points used per day of a month, and one day's
// transactions with the member who made them.
import { sql } from 'kysely';
import type { Db } from '../database';
import { sumsByDay, utcHour, type DayBounds } from './day-sums';

export interface ReportTransactionRow {
  id: number;
  user_name: string;
  activity: string;
  points: number;
  created_at: string;
}

/** Spent points are stored negative; the reports count them as used. */
const used = sql<number>`sum(-points)`;

function span(days: readonly DayBounds[]): DayBounds {
  return { from: days[0]?.from ?? '', to: days[days.length - 1]?.to ?? '' };
}

export function createReportsRepository(db: Db) {
  /** Points spent at the shop on each of `days`, from one of the two point logs. */
  async function pointsUsed(
    log: 'card_transactions' | 'credit_transactions',
    shopId: number,
    days: readonly DayBounds[],
  ): Promise<number[]> {
    const { from, to } = span(days);
    const hours = await db
      .selectFrom(log)
      .select([utcHour('created_at').as('hour'), used.as('total')])
      .where('shop_id', '=', shopId)
      .where('created_at', '>=', from)
      .where('created_at', '<', to)
      .where('points', '<', 0)
      .groupBy(utcHour('created_at'))
      .execute();
    return sumsByDay(hours, days);
  }

  return {
    /** Card points used at the shop on each of `days`. */
    cardPointsUsed: (shopId: number, days: readonly DayBounds[]) => pointsUsed('card_transactions', shopId, days),

    /** Credit points used at the shop on each of `days`. */
    creditPointsUsed: (shopId: number, days: readonly DayBounds[]) => pointsUsed('credit_transactions', shopId, days),

    /** The shop's card transactions in `range`, newest first. */
    cardTransactions(shopId: number, range: DayBounds): Promise<ReportTransactionRow[]> {
      return db
        .selectFrom('card_transactions')
        .innerJoin('user_cards', 'user_cards.id', 'card_transactions.user_card_id')
        .innerJoin('users', 'users.id', 'user_cards.user_id')
        .select([
          'card_transactions.id',
          'users.name as user_name',
          'card_transactions.activity',
          'card_transactions.points',
          'card_transactions.created_at',
        ])
        .where('card_transactions.shop_id', '=', shopId)
        .where('card_transactions.created_at', '>=', range.from)
        .where('card_transactions.created_at', '<', range.to)
        .orderBy('card_transactions.created_at', 'desc')
        .orderBy('card_transactions.id', 'desc')
        .execute();
    },

    /** The shop's credit transactions in `range`, newest first. */
    creditTransactions(shopId: number, range: DayBounds): Promise<ReportTransactionRow[]> {
      return db
        .selectFrom('credit_transactions')
        .innerJoin('users', 'users.id', 'credit_transactions.user_id')
        .select([
          'credit_transactions.id',
          'users.name as user_name',
          'credit_transactions.activity',
          'credit_transactions.points',
          'credit_transactions.created_at',
        ])
        .where('credit_transactions.shop_id', '=', shopId)
        .where('credit_transactions.created_at', '>=', range.from)
        .where('credit_transactions.created_at', '<', range.to)
        .orderBy('credit_transactions.created_at', 'desc')
        .orderBy('credit_transactions.id', 'desc')
        .execute();
    },
  };
}

export type ReportsRepository = ReturnType<typeof createReportsRepository>;
