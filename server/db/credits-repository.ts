// The credit-points log. The balance itself is the user's `credit_points`.
import type { Db } from './database';

export interface CreditTransactionRow {
  id: number;
  activity: string;
  remark: string;
  points: number;
  balance: number;
  created_at: string;
}

export function createCreditsRepository(db: Db) {
  return {
    /** Newest first. */
    list(userId: number): Promise<CreditTransactionRow[]> {
      // Returns the member's whole log, or an empty array if there is none. Among entries with the
      // same created_at the higher id comes first, which keeps ties in a stable order.
      return db
        .selectFrom('credit_transactions')
        .select(['id', 'activity', 'remark', 'points', 'balance', 'created_at'])
        .where('user_id', '=', userId)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .execute();
    },
  };
}

export type CreditsRepository = ReturnType<typeof createCreditsRepository>;
