/*
 * Stores members' sign-in sessions and finds the one that a token hash and user id belong to.
 * Callers pass in the current time as text, and a session counts as live only while its expiry
 * lies strictly after it. The lookup goes through a query compiled on first use.
 */
import type { Db } from './database';
import { reusableQuery } from './reusable-query';

export interface LiveSession {
  id: number;
  user_id: number;
}

export function createSessionsRepository(db: Db) {
  // Every member request asks this first.
  const live = reusableQuery(db, 3, (tokenHash: string, userId: number, now: string) =>
    db
      .selectFrom('sessions')
      .select(['id', 'user_id'])
      .where('token_hash', '=', tokenHash)
      .where('user_id', '=', userId)
      .where('expires_at', '>', now),
  );

  return {
    async create(userId: number, tokenHash: string, createdAt: string, expiresAt: string): Promise<void> {
      await db
        .insertInto('sessions')
        .values({ user_id: userId, token_hash: tokenHash, created_at: createdAt, expires_at: expiresAt })
        .execute();
    },

    // Gives undefined for an unknown hash, another user's session or an expired one, without
    // telling them apart.
    async findLive(tokenHash: string, userId: number, now: string): Promise<LiveSession | undefined> {
      return (await live(tokenHash, userId, now))[0];
    },

    async extend(id: number, expiresAt: string): Promise<void> {
      await db.updateTable('sessions').set({ expires_at: expiresAt }).where('id', '=', id).execute();
    },

    // The exact opposite of findLive's test: a session expiring at now is already dead there and
    // is removed here.
    async deleteExpired(userId: number, now: string): Promise<void> {
      await db.deleteFrom('sessions').where('user_id', '=', userId).where('expires_at', '<=', now).execute();
    },
  };
}

export type SessionsRepository = ReturnType<typeof createSessionsRepository>;
