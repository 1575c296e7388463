/*
 * Stores members' messages and reads them back, with each query narrowed to one member's id. The
 * reads take a `since` cutoff from the caller and compare it strictly, so a message created
 * exactly at that moment is left out. Marking a message as read does not look at the cutoff.
 */
import type { Selectable } from 'kysely';
import type { Db } from '../database';
import { memberMessage } from './member-messages';
import type { MessagesTable } from '../schema';

export type MessageRow = Selectable<MessagesTable>;

export function createMessagesRepository(db: Db) {
  return {
    async create(userId: number, title: string, text: string, at: string): Promise<void> {
      await db
        .insertInto('messages')
        .values(memberMessage(userId, title, text, at))
        .execute();
    },

    /** Messages of a member created after `since`, in the given read state (0 unread, 1 read). */
    async count(userId: number, since: string, isRead: number): Promise<number> {
      const row = await db
        .selectFrom('messages')
        .select((eb) => eb.fn.countAll<number | string>().as('count'))
        .where('user_id', '=', userId)
        .where('created_at', '>', since)
        .where('is_read', '=', isRead)
        .executeTakeFirstOrThrow();
      // PostgreSQL's driver hands a count back as a string, so it is made a number here.
      return Number(row.count);
    },

    /** A member's messages created after `since`, newest first. */
    list(userId: number, since: string): Promise<MessageRow[]> {
      return db
        .selectFrom('messages')
        .selectAll()
        .where('user_id', '=', userId)
        .where('created_at', '>', since)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .execute();
    },

    /** One of the member's own messages, if it is newer than `since`. */
    find(userId: number, id: number, since: string): Promise<MessageRow | undefined> {
      // Another member's message id gives undefined, just as an id that does not exist.
      return db
        .selectFrom('messages')
        .selectAll()
        .where('id', '=', id)
        .where('user_id', '=', userId)
        .where('created_at', '>', since)
        .executeTakeFirst();
    },

    async markRead(userId: number, id: number): Promise<void> {
      // With someone else's id no row matches: nothing changes, and the call still resolves
      // without an error.
      await db.updateTable('messages').set({ is_read: 1 }).where('id', '=', id).where('user_id', '=', userId).execute();
    },
  };
}

export type MessagesRepository = ReturnType<typeof createMessagesRepository>;
