import { compiledOnce } from './compiled-once';
import type { Db } from '../database';

export interface LiveSession {
  id: number;
  user_id: number;
  expires_at: string;
}

export function createSessionsRepository(db: Db) {
  // Asked on every request that carries a session.
  const live = compiledOnce(
    db,
    ['\u0000token', -1, '\u0000now', '\u0000start'] as [string, number, string, string],
    (tokenHash, userId, now, startedAfter) =>
      db
        .selectFrom('sessions')
        .select(['id', 'user_id', 'expires_at'])
        .where('token_hash', '=', tokenHash)
        .where('user_id', '=', userId)
        .where('expires_at', '>', now)
        .where('created_at', '>', startedAfter),
  );

  return {
    async create(userId: number, tokenHash: string, createdAt: string, expiresAt: string): Promise<void> {
      await db
        .insertInto('sessions')
        .values({ user_id: userId, token_hash: tokenHash, created_at: createdAt, expires_at: expiresAt })
        .execute();
    },

    /** A session not yet expired, and begun after `startedAfter` (its absolute lifetime). */
    async findLive(tokenHash: string, userId: number, now: string, startedAfter: string): Promise<LiveSession | undefined> {
      return (await live(tokenHash, userId, now, startedAfter))[0];
    },

    async extend(id: number, expiresAt: string): Promise<void> {
      await db.updateTable('sessions').set({ expires_at: expiresAt }).where('id', '=', id).execute();
    },

    /** Removes every session that can no longer be used. */
    async deleteExpired(now: string, startedBefore: string): Promise<void> {
      await db
        .deleteFrom('sessions')
        .where((eb) => eb.or([eb('expires_at', '<=', now), eb('created_at', '<=', startedBefore)]))
        .execute();
    },

    /** Ends every session of a member but the one that changed the password. */
    async endOthers(userId: number, keepId: number): Promise<void> {
      await db.deleteFrom('sessions').where('user_id', '=', userId).where('id', '!=', keepId).execute();
    },

    /** Ends a member's oldest sessions so that at most `keep` remain. */
    async keepNewest(userId: number, keep: number): Promise<void> {
      const rows = await db
        .selectFrom('sessions')
        .select('id')
        .where('user_id', '=', userId)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .execute();
      const surplus = rows.slice(keep).map((row) => row.id);
      if (surplus.length > 0) await db.deleteFrom('sessions').where('id', 'in', surplus).execute();
    },
  };
}

export type SessionsRepository = ReturnType<typeof createSessionsRepository>;
