// The mail queue. A mail is written in the transaction of the code or link it carries; each
// instance's sender claims due mail with one conditional update (PostgreSQL skips rows another
// sender holds), so no mail goes out twice. The demo's outbox page lists it too.
import type { Kysely, Selectable } from 'kysely';
import type { Db } from '../database';
import { isPostgres } from '../postgres';
import type { Database, MailOutboxTable } from '../schema';

export type OutboxRow = Selectable<MailOutboxTable>;

export interface QueuedMail {
  recipient: string;
  subject: string;
  body: string;
}

/** Inside the caller's transaction; the mail is due at once. */
export async function queueMail(trx: Kysely<Database>, mail: QueuedMail, at: string): Promise<void> {
  await trx
    .insertInto('mail_outbox')
    .values({ recipient: mail.recipient, subject: mail.subject, body: mail.body, created_at: at, next_attempt_at: at })
    .execute();
}

export function createOutboxRepository(db: Db) {
  return {
    /** Whether the database holds the demo data (the seed marks it), where the outbox may be shown. */
    async onDemoDatabase(): Promise<boolean> {
      return (await db.selectFrom('demo_clock').select('name').limit(1).executeTakeFirst()) !== undefined;
    },

    /** Newest first. */
    list(limit: number): Promise<OutboxRow[]> {
      return db.selectFrom('mail_outbox').selectAll().orderBy('id', 'desc').limit(limit).execute();
    },

    /**
     * Up to `limit` due mails, now held by `claim` until `until` (a sender that dies frees them
     * then), their tries counted.
     */
    claimDue({ claim, at, until, limit }: { claim: string; at: string; until: string; limit: number }): Promise<OutboxRow[]> {
      let due = db
        .selectFrom('mail_outbox')
        .select('id')
        .where('state', '=', 'pending')
        .where('next_attempt_at', '<=', at)
        .orderBy('next_attempt_at')
        .orderBy('id')
        .limit(limit);
      if (isPostgres(db)) due = due.forUpdate().skipLocked();
      return (
        db
          .updateTable('mail_outbox')
          .set((eb) => ({ claim, next_attempt_at: until, attempts: eb('attempts', '+', 1) }))
          .where('id', 'in', due)
          // Checked again on the row itself: another sender may have taken it since.
          .where('state', '=', 'pending')
          .where('next_attempt_at', '<=', at)
          .returningAll()
          .execute()
      );
    },

    async markSent(id: number, claim: string, at: string): Promise<void> {
      await db
        .updateTable('mail_outbox')
        .set({ state: 'sent', sent_at: at, claim: null })
        .where('id', '=', id)
        .where('claim', '=', claim)
        .execute();
    },

    /** Back in the queue for another try at `nextAt`, or given up. */
    async markFailed(id: number, claim: string, nextAt: string | null): Promise<void> {
      await db
        .updateTable('mail_outbox')
        .set(nextAt === null ? { state: 'failed', claim: null } : { next_attempt_at: nextAt, claim: null })
        .where('id', '=', id)
        .where('claim', '=', claim)
        .execute();
    },

    async pendingCount(): Promise<number> {
      const row = await db
        .selectFrom('mail_outbox')
        .select((eb) => eb.fn.countAll<number>().as('count'))
        .where('state', '=', 'pending')
        .executeTakeFirstOrThrow();
      return Number(row.count);
    },
  };
}

export type OutboxRepository = ReturnType<typeof createOutboxRepository>;
