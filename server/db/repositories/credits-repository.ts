// The credit-points log. The balance itself is the user's `credit_points`.
import type { Selectable } from 'kysely';
import type { Db } from '../database';
import { compiledOnce } from './compiled-once';
import type { CreditTransactionsTable } from '../schema';

export type CreditTransactionRow = Pick<
  Selectable<CreditTransactionsTable>,
  'id' | 'activity' | 'remark' | 'points' | 'balance' | 'created_at'
>;

export function createCreditsRepository(db: Db) {
  // Entries sharing one `created_at` fall back to the higher id first, so their order stays the
  // same from one read to the next.
  const list = compiledOnce(db, [-1] as [number], (userId) =>
    db
      .selectFrom('credit_transactions')
      .select(['id', 'activity', 'remark', 'points', 'balance', 'created_at'])
      .where('user_id', '=', userId)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc'),
  );

  return {
    /** Newest first. */
    list(userId: number): Promise<CreditTransactionRow[]> {
      // Calls the outer `list` constant, not this method: a method's name is no variable inside
      // its own body.
      return list(userId);
    },
  };
}

export type CreditsRepository = ReturnType<typeof createCreditsRepository>;
