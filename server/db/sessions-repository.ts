import type { Db } from './database';

export interface LiveSession {
  id: number;
  user_id: number;
}

export function createSessionsRepository(db: Db) {
  return {
    async create(userId: number, tokenHash: string, createdAt: string, expiresAt: string): Promise<void> {
      await db
        .insertInto('sessions')
        .values({ user_id: userId, token_hash: tokenHash, created_at: createdAt, expires_at: expiresAt })
        .execute();
    },

    findLive(tokenHash: string, userId: number, now: string): Promise<LiveSession | undefined> {
      return db
        .selectFrom('sessions')
        .select(['id', 'user_id'])
        .where('token_hash', '=', tokenHash)
        .where('user_id', '=', userId)
        .where('expires_at', '>', now)
        .executeTakeFirst();
    },

    async extend(id: number, expiresAt: string): Promise<void> {
      await db.updateTable('sessions').set({ expires_at: expiresAt }).where('id', '=', id).execute();
    },

    async deleteExpired(userId: number, now: string): Promise<void> {
      await db.deleteFrom('sessions').where('user_id', '=', userId).where('expires_at', '<=', now).execute();
    },
  };
}

export type SessionsRepository = ReturnType<typeof createSessionsRepository>;
