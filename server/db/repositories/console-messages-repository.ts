// Mailbox messages headquarters composes. A message waits for its send time; delivery copies it
// into the mailbox of each member it is for, claimed by a conditional update so that however
// many instances look at once, exactly one copies it, once.
import type { Kysely } from 'kysely';
import { AUDIT_ACTIONS } from '../../../contract/console-limits';
import type { ConsoleMessage, MessageAudience } from '../../../contract/console-messages';
import { writeAudit } from './audit-repository';
import type { AuditStamp } from './console-shops-repository';
import type { Db } from '../database';
import type { Database } from '../schema';

export interface NewMessage {
  title: string;
  summary: string;
  body: string;
  audience: MessageAudience;
  shopId: number | null;
  userId: number | null;
  sendAt: string;
}

/** A message that has just landed, with the members who got it. */
export interface DeliveredMessage {
  id: number;
  title: string;
  summary: string;
  /** The mailbox row of each member, by member. */
  mailbox: { userId: number; messageId: number }[];
}

type Trx = Kysely<Database>;

// Rows per insert: well under SQLite's and PostgreSQL's limits on bound values.
const CHUNK = 500;

function recipientsOf(trx: Trx, message: { audience: MessageAudience; shop_id: number | null; user_id: number | null }) {
  let query = trx.selectFrom('users').select('id');
  if (message.audience === 'shop') query = query.where('shop_id', '=', message.shop_id ?? 0);
  if (message.audience === 'member') query = query.where('id', '=', message.user_id ?? 0);
  return query.orderBy('id').execute();
}

export function createConsoleMessagesRepository(db: Db) {
  async function listed(trx: Trx, id?: number): Promise<ConsoleMessage[]> {
    let query = trx
      .selectFrom('hq_messages as m')
      .leftJoin('shops as s', 's.id', 'm.shop_id')
      .leftJoin('users as u', 'u.id', 'm.user_id')
      .select([
        'm.id',
        'm.title',
        'm.summary',
        'm.audience',
        's.name as shopName',
        'u.email as memberEmail',
        'm.send_at',
        'm.delivered_at',
        'm.recipients',
        'm.created_by',
      ])
      .orderBy('m.send_at', 'desc')
      .orderBy('m.id', 'desc');
    if (id !== undefined) query = query.where('m.id', '=', id);
    const rows = await query.execute();
    return rows.map((row) => ({
      id: row.id,
      title: row.title,
      summary: row.summary,
      audience: row.audience,
      shopName: row.shopName ?? '',
      memberEmail: row.memberEmail ?? '',
      sendAt: row.send_at,
      deliveredAt: row.delivered_at ?? '',
      recipients: Number(row.recipients),
      createdBy: row.created_by,
    }));
  }

  return {
    list: (): Promise<ConsoleMessage[]> => listed(db),

    shops(): Promise<{ id: number; name: string }[]> {
      return db.selectFrom('shops').select(['id', 'name']).orderBy('id').execute();
    },

    async shopExists(id: number): Promise<boolean> {
      return (await db.selectFrom('shops').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
    },

    async memberByEmail(email: string): Promise<number | undefined> {
      const row = await db.selectFrom('users').select('id').where('email', '=', email.toLowerCase()).executeTakeFirst();
      return row?.id;
    },

    async create(message: NewMessage, stamp: AuditStamp): Promise<ConsoleMessage> {
      return db.transaction().execute(async (trx) => {
        const { id } = await trx
          .insertInto('hq_messages')
          .values({
            title: message.title,
            summary: message.summary,
            body: message.body,
            audience: message.audience,
            shop_id: message.audience === 'shop' ? message.shopId : null,
            user_id: message.audience === 'member' ? message.userId : null,
            send_at: message.sendAt,
            created_by: stamp.actor.email,
            created_at: stamp.at,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        const [after] = await listed(trx, id);
        if (!after) throw new Error(`message ${id} not found after insert`);
        await writeAudit(trx, { ...stamp, action: AUDIT_ACTIONS.messageCreate, target: `message:${id}`, after });
        return after;
      });
    },

    /** Takes back a message still waiting for its send time; a delivered one stays. */
    async cancel(id: number, stamp: AuditStamp): Promise<'cancelled' | 'delivered' | 'missing'> {
      return db.transaction().execute(async (trx) => {
        const [before] = await listed(trx, id);
        if (!before) return 'missing';
        const gone = await trx.deleteFrom('hq_messages').where('id', '=', id).where('delivered_at', 'is', null).executeTakeFirst();
        if (Number(gone.numDeletedRows) === 0) return 'delivered';
        await writeAudit(trx, { ...stamp, action: AUDIT_ACTIONS.messageCancel, target: `message:${id}`, before });
        return 'cancelled';
      });
    },

    /**
     * Delivers the messages due at `at`. Each is claimed by marking it delivered only where it
     * is not yet; the copies go in the same transaction, so a claim and its copies stand or
     * fall together. `onDelivered` runs in that transaction too (the push queue joins it).
     */
    async deliverDue(at: string, onDelivered?: (trx: Trx, message: DeliveredMessage) => Promise<void>): Promise<DeliveredMessage[]> {
      const due = await db
        .selectFrom('hq_messages')
        .select('id')
        .where('delivered_at', 'is', null)
        .where('send_at', '<=', at)
        .orderBy('send_at')
        .limit(20)
        .execute();
      const delivered: DeliveredMessage[] = [];
      for (const { id } of due) {
        const message = await db.transaction().execute(async (trx) => {
          const claimed = await trx
            .updateTable('hq_messages')
            .set({ delivered_at: at })
            .where('id', '=', id)
            .where('delivered_at', 'is', null)
            .executeTakeFirst();
          if (Number(claimed.numUpdatedRows) === 0) return undefined;
          const row = await trx.selectFrom('hq_messages').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
          const members = await recipientsOf(trx, row);
          const mailbox: DeliveredMessage['mailbox'] = [];
          for (let start = 0; start < members.length; start += CHUNK) {
            const rows = await trx
              .insertInto('messages')
              .values(
                members
                  .slice(start, start + CHUNK)
                  .map((member) => ({ user_id: member.id, title: row.title, summary: row.summary, body: row.body, created_at: at })),
              )
              .returning(['id', 'user_id'])
              .execute();
            mailbox.push(...rows.map((inserted) => ({ userId: inserted.user_id, messageId: inserted.id })));
          }
          await trx.updateTable('hq_messages').set({ recipients: members.length }).where('id', '=', id).execute();
          const landed = { id, title: row.title, summary: row.summary, mailbox };
          if (onDelivered) await onDelivered(trx, landed);
          return landed;
        });
        if (message) delivered.push(message);
      }
      return delivered;
    },
  };
}

export type ConsoleMessagesRepository = ReturnType<typeof createConsoleMessagesRepository>;
