// Wrong passwords of addresses that have no account, counted as an account's are.
import type { Db } from '../database';

export function createSignInLocksRepository(db: Db) {
  return {
    async lockedUntil(addressHash: string): Promise<string | null> {
      const row = await db.selectFrom('sign_in_locks').select('locked_until').where('address_hash', '=', addressHash).executeTakeFirst();
      return row?.locked_until ?? null;
    },

    /** Counts a failure; the count that reaches `limit` locks the address until `lockUntil`. */
    async recordFailure(addressHash: string, limit: number, lockUntil: string, now: string): Promise<{ locked: boolean }> {
      return db.transaction().execute(async (trx) => {
        // Rows whose lock has passed are of no more use.
        await trx.deleteFrom('sign_in_locks').where('locked_until', '<=', now).execute();
        const row = await trx
          .insertInto('sign_in_locks')
          .values({ address_hash: addressHash, failures: 1 })
          .onConflict((oc) => oc.column('address_hash').doUpdateSet((eb) => ({ failures: eb('sign_in_locks.failures', '+', 1) })))
          .returning('failures')
          .executeTakeFirstOrThrow();
        if (row.failures < limit) return { locked: false };
        await trx
          .updateTable('sign_in_locks')
          .set({ failures: 0, locked_until: lockUntil })
          .where('address_hash', '=', addressHash)
          .execute();
        return { locked: true };
      });
    },
  };
}

export type SignInLocksRepository = ReturnType<typeof createSignInLocksRepository>;
