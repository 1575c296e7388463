import type { Db } from './database';

export function createMessagesRepository(db: Db) {
  return {
    /** Messages of a member created after `since`, in the given read state (0 unread, 1 read). */
    async count(userId: number, since: string, isRead: number): Promise<number> {
      const row = await db
        .selectFrom('messages')
        .select((eb) => eb.fn.countAll<number | string>().as('count'))
        .where('user_id', '=', userId)
        .where('created_at', '>', since)
        .where('is_read', '=', isRead)
        .executeTakeFirstOrThrow();
      return Number(row.count);
    },
  };
}

export type MessagesRepository = ReturnType<typeof createMessagesRepository>;
