// Headquarters accounts, their console sessions and their one-time set-password links. Tokens
// are stored only as hashes.
import type { Selectable } from 'kysely';
import { AUDIT_ACTIONS } from '../../../contract/console-limits';
import { writeAudit } from './audit-repository';
import type { Actor } from './console-shops-repository';
import type { Db } from '../database';
import type { HqAccountsTable, HqRole } from '../schema';

/**
 * The whole row, `password_hash` and lock columns included, as the two find methods answer it.
 * Listings use the summary below, which swaps the hash for a flag.
 */
export type HqAccountRow = Selectable<HqAccountsTable>;
export type HqAccountSummary = Pick<HqAccountRow, 'id' | 'email' | 'name' | 'role' | 'created_at'> & { has_password: boolean };

/**
 * A live session joined with its account. It carries the CSRF hash but not the token's hash, which
 * the caller of `findSession` already has.
 */
export interface HqSessionRow {
  sessionId: number;
  csrfHash: string;
  expiresAt: string;
  account: Pick<HqAccountRow, 'id' | 'email' | 'name' | 'role'>;
}

export function createHqAccountsRepository(db: Db) {
  return {
    // Matches the address exactly as passed; no trimming or case folding happens here, so callers
    // must use the form given to `create`.
    findByEmail(email: string): Promise<HqAccountRow | undefined> {
      return db.selectFrom('hq_accounts').selectAll().where('email', '=', email).executeTakeFirst();
    },

    findById(id: number): Promise<HqAccountRow | undefined> {
      return db.selectFrom('hq_accounts').selectAll().where('id', '=', id).executeTakeFirst();
    },

    async list(): Promise<HqAccountSummary[]> {
      const rows = await db
        .selectFrom('hq_accounts')
        .select(['id', 'email', 'name', 'role', 'created_at', 'password_hash'])
        .orderBy('id')
        .execute();
      // The hash is read just to work out the flag, then split off, so it never reaches the caller
      // of `list`.
      return rows.map(({ password_hash, ...row }) => ({ ...row, has_password: password_hash !== '' }));
    },

    /** Creates an account with its first set-password link; undefined when the address is taken. */
    async create(
      account: { email: string; name: string; role: HqRole; at: string },
      link: { codeHash: string; expiresAt: string },
      actor: Actor,
    ): Promise<number | undefined> {
      // Account, link and audit entry share one transaction: if a later insert throws, the account
      // is rolled back too, and no account is left without a link to set its password.
      return db.transaction().execute(async (trx) => {
        const taken = await trx.selectFrom('hq_accounts').select('id').where('email', '=', account.email).executeTakeFirst();
        if (taken) return undefined;
        const { id } = await trx
          .insertInto('hq_accounts')
          .values({ email: account.email, name: account.name, role: account.role, created_at: account.at, locked_until: null })
          .returning('id')
          .executeTakeFirstOrThrow();
        await trx
          .insertInto('hq_password_links')
          .values({ account_id: id, code_hash: link.codeHash, created_at: account.at, expires_at: link.expiresAt, used_at: null })
          .execute();
        // Runs on `trx`, not `db`, to commit or vanish with the account. `after` leaves out the
        // link's code hash.
        await writeAudit(trx, {
          actor,
          at: account.at,
          action: AUDIT_ACTIONS.accountCreate,
          target: `account:${id}`,
          after: { email: account.email, name: account.name, role: account.role },
        });
        return id;
      });
    },

    // Answers for the moment `at` without using up the link, so a true here is no promise:
    // `usePasswordLink` checks the same conditions again. A link whose `expires_at` equals `at` is
    // already dead.
    async isLiveLink(codeHash: string, at: string): Promise<boolean> {
      const row = await db
        .selectFrom('hq_password_links')
        .select('id')
        .where('code_hash', '=', codeHash)
        .where('used_at', 'is', null)
        .where('expires_at', '>', at)
        .executeTakeFirst();
      return row !== undefined;
    },

    /** Uses a link once: sets the password, clears the lock and ends the account's sessions. */
    async usePasswordLink(codeHash: string, at: string, passwordHash: string): Promise<number | undefined> {
      return db.transaction().execute(async (trx) => {
        const link = await trx
          .selectFrom('hq_password_links')
          .select(['id', 'account_id'])
          .where('code_hash', '=', codeHash)
          .where('used_at', 'is', null)
          .where('expires_at', '>', at)
          .executeTakeFirst();
        if (!link) return undefined;
        // Two requests with the same code can both find the link unused above. Repeating the
        // `used_at is null` condition in the update lets one of them claim it; the other changes
        // no row, gets 0n (Kysely counts in bigint) and leaves before touching the password.
        const claimed = await trx
          .updateTable('hq_password_links')
          .set({ used_at: at })
          .where('id', '=', link.id)
          .where('used_at', 'is', null)
          .executeTakeFirst();
        if (claimed.numUpdatedRows === 0n) return undefined;
        await trx
          .updateTable('hq_accounts')
          .set({ password_hash: passwordHash, failed_logins: 0, locked_until: null })
          .where('id', '=', link.account_id)
          .execute();
        // Sessions opened under the old password end in the same transaction as the change, so
        // neither takes effect without the other.
        await trx.deleteFrom('hq_sessions').where('account_id', '=', link.account_id).execute();
        return link.account_id;
      });
    },

    /** Counts a wrong password; the count that reaches `limit` locks the account until `lockUntil`. */
    async recordFailedLogin(id: number, limit: number, lockUntil: string): Promise<void> {
      await db.transaction().execute(async (trx) => {
        // The database does the adding and returns the new count, so two wrong passwords at once
        // count as two; reading first and writing back could lose one. An unknown id throws.
        const row = await trx
          .updateTable('hq_accounts')
          .set((eb) => ({ failed_logins: eb('failed_logins', '+', 1) }))
          .where('id', '=', id)
          .returning('failed_logins')
          .executeTakeFirstOrThrow();
        // With a limit of 5, failures one to four just store 1 to 4; the fifth sets `locked_until`
        // and puts the count back to 0. After the lock runs out, another five failures are needed
        // to lock again.
        if (row.failed_logins >= limit)
          await trx.updateTable('hq_accounts').set({ failed_logins: 0, locked_until: lockUntil }).where('id', '=', id).execute();
      });
    },

    async clearFailedLogins(id: number): Promise<void> {
      await db.updateTable('hq_accounts').set({ failed_logins: 0, locked_until: null }).where('id', '=', id).execute();
    },

    // Clears expired sessions of all accounts before adding the new one, so old rows go whenever
    // somebody signs in. The `<=` is the exact opposite of the `>` in `findSession`: a row removed
    // here could no longer have been found at `at`.
    async createSession(accountId: number, tokenHash: string, csrfHash: string, at: string, expiresAt: string): Promise<void> {
      await db.deleteFrom('hq_sessions').where('expires_at', '<=', at).execute();
      await db
        .insertInto('hq_sessions')
        .values({ account_id: accountId, token_hash: tokenHash, csrf_hash: csrfHash, created_at: at, expires_at: expiresAt })
        .execute();
    },

    // Name, e-mail and role come from the account row at each lookup, not from a copy in the
    // session, so a changed role holds from the next call on.
    async findSession(tokenHash: string, at: string): Promise<HqSessionRow | undefined> {
      const row = await db
        .selectFrom('hq_sessions')
        .innerJoin('hq_accounts', 'hq_accounts.id', 'hq_sessions.account_id')
        .select([
          'hq_sessions.id as session_id',
          'hq_sessions.csrf_hash',
          'hq_sessions.expires_at',
          'hq_accounts.id',
          'hq_accounts.email',
          'hq_accounts.name',
          'hq_accounts.role',
        ])
        .where('hq_sessions.token_hash', '=', tokenHash)
        .where('hq_sessions.expires_at', '>', at)
        .executeTakeFirst();
      // Passes undefined through when no row matched, which covers an unknown token and an expired
      // session alike.
      return (
        row && {
          sessionId: row.session_id,
          csrfHash: row.csrf_hash,
          expiresAt: row.expires_at,
          account: { id: row.id, email: row.email, name: row.name, role: row.role },
        }
      );
    },

    // Deleting a session that is already gone matches no row and is no error.
    async endSession(sessionId: number): Promise<void> {
      await db.deleteFrom('hq_sessions').where('id', '=', sessionId).execute();
    },
  };
}

export type HqAccountsRepository = ReturnType<typeof createHqAccountsRepository>;
