// One-time account codes: the verification code a member types and the password-reset token
// of a mailed link. Only their hashes are stored; a new code replaces the old one.
import { LOCKED_BY_HQ } from './console-members-repository';
import type { Db } from '../database';
import { queueMail, type QueuedMail } from './outbox-repository';
import { lockRow } from '../postgres';
import type { AccountCodePurpose } from '../schema';

export type VerifyOutcome = 'verified' | 'wrong' | 'spent';

export interface NewAccountCode {
  userId: number;
  purpose: AccountCodePurpose;
  codeHash: string;
  at: string;
  expiresAt: string;
}

export function createAccountCodesRepository(db: Db) {
  return {
    /** The new code and the mail that carries it are written together, or neither is. */
    async replace({ userId, purpose, codeHash, at, expiresAt }: NewAccountCode, mail: QueuedMail): Promise<void> {
      await db.transaction().execute(async (trx) => {
        // Two resends at once: the second waits, then replaces the first one's code.
        await lockRow(trx, 'users', userId);
        await trx.deleteFrom('account_codes').where('user_id', '=', userId).where('purpose', '=', purpose).execute();
        await trx
          .insertInto('account_codes')
          .values({ user_id: userId, purpose, code_hash: codeHash, created_at: at, expires_at: expiresAt, used_at: null })
          .execute();
        await queueMail(trx, mail, at);
      });
    },

    /**
     * One try of a verification code. The try is counted before the code is compared, with a
     * guarded update, so parallel guesses cannot go past `maxAttempts` between them.
     */
    async verify(userId: number, codeHash: string, at: string, maxAttempts: number): Promise<VerifyOutcome> {
      return db.transaction().execute(async (trx) => {
        const code = await trx
          .selectFrom('account_codes')
          .select(['id', 'code_hash', 'attempts'])
          .where('user_id', '=', userId)
          .where('purpose', '=', 'verify')
          .where('used_at', 'is', null)
          .where('expires_at', '>', at)
          .executeTakeFirst();
        if (!code || code.attempts >= maxAttempts) return 'spent';
        const counted = await trx
          .updateTable('account_codes')
          .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
          .where('id', '=', code.id)
          .where('attempts', '<', maxAttempts)
          .where('used_at', 'is', null)
          .executeTakeFirst();
        if (counted.numUpdatedRows === 0n) return 'spent';
        if (code.code_hash !== codeHash) return 'wrong';
        await trx.updateTable('account_codes').set({ used_at: at }).where('id', '=', code.id).execute();
        await trx.updateTable('users').set({ is_verified: 1 }).where('id', '=', userId).execute();
        return 'verified';
      });
    },

    /**
     * Uses a reset token once: sets the new password and ends every session of the account.
     * Answers the account's id, or undefined for an unknown, used or expired token.
     */
    async resetPassword(codeHash: string, at: string, passwordHash: string): Promise<number | undefined> {
      return db.transaction().execute(async (trx) => {
        const code = await trx
          .selectFrom('account_codes')
          .select(['id', 'user_id'])
          .where('code_hash', '=', codeHash)
          .where('purpose', '=', 'reset')
          .where('used_at', 'is', null)
          .where('expires_at', '>', at)
          .executeTakeFirst();
        if (!code) return undefined;
        const claimed = await trx
          .updateTable('account_codes')
          .set({ used_at: at })
          .where('id', '=', code.id)
          .where('used_at', 'is', null)
          .executeTakeFirst();
        if (claimed.numUpdatedRows === 0n) return undefined;
        await trx.updateTable('users').set({ password_hash: passwordHash, failed_logins: 0 }).where('id', '=', code.user_id).execute();
        // A new password lifts a lock from wrong passwords, not one headquarters set.
        await trx
          .updateTable('users')
          .set({ locked_until: null })
          .where('id', '=', code.user_id)
          .where('locked_until', '!=', LOCKED_BY_HQ)
          .execute();
        await trx.deleteFrom('sessions').where('user_id', '=', code.user_id).execute();
        return code.user_id;
      });
    },

    /** Whether a reset token can still be used, for the page that asks for the new password. */
    async isLiveReset(codeHash: string, at: string): Promise<boolean> {
      const row = await db
        .selectFrom('account_codes')
        .select('id')
        .where('code_hash', '=', codeHash)
        .where('purpose', '=', 'reset')
        .where('used_at', 'is', null)
        .where('expires_at', '>', at)
        .executeTakeFirst();
      return row !== undefined;
    },
  };
}

export type AccountCodesRepository = ReturnType<typeof createAccountCodesRepository>;
