import type { ExpressionBuilder } from 'kysely';
import { compiledOnce } from './compiled-once';
import type { Db } from '../database';
import type { Database } from '../schema';

export interface LiveSession {
  id: number;
  user_id: number;
  expires_at: string;
}

/** What names a live session: the token's hash, its member, the instant asked at, and the earliest start still inside its absolute lifetime. */
export interface SessionKey {
  readonly tokenHash: string;
  readonly userId: number;
  readonly now: string;
  readonly startedAfter: string;
}

/** Stand-ins for a statement compiled once (compiled-once.ts) around a session key. */
export const SESSION_KEY_STAND_INS = ['\u0000token', -1, '\u0000now', '\u0000start'] as [string, number, string, string];

/** The one rule of a live session, for the reads that check it in their own statement. */
export function isLiveSession(
  eb: ExpressionBuilder<Database, 'sessions'>,
  tokenHash: string,
  userId: number,
  now: string,
  startedAfter: string,
) {
  return eb.and([
    eb('sessions.token_hash', '=', tokenHash),
    eb('sessions.user_id', '=', userId),
    eb('sessions.expires_at', '>', now),
    eb('sessions.created_at', '>', startedAfter),
  ]);
}

export function createSessionsRepository(db: Db) {
  // Asked on every request that carries a session.
  const live = compiledOnce(db, SESSION_KEY_STAND_INS, (tokenHash, userId, now, startedAfter) =>
    db
      .selectFrom('sessions')
      .select(['id', 'user_id', 'expires_at'])
      .where((eb) => isLiveSession(eb, tokenHash, userId, now, startedAfter)),
  );

  return {
    async create(userId: number, tokenHash: string, createdAt: string, expiresAt: string): Promise<void> {
      await db
        .insertInto('sessions')
        .values({ user_id: userId, token_hash: tokenHash, created_at: createdAt, expires_at: expiresAt })
        .execute();
    },

    /** A session not yet expired, and begun after `startedAfter` (its absolute lifetime). */
    async findLive(key: SessionKey): Promise<LiveSession | undefined> {
      return (await live(key.tokenHash, key.userId, key.now, key.startedAfter))[0];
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
