// Mail kept when no SMTP server is set: the demo's outbox page lists it.
import type { Selectable } from 'kysely';
import type { Db } from './database';
import type { MailOutboxTable } from './schema';

export type OutboxRow = Selectable<MailOutboxTable>;

export function createOutboxRepository(db: Db) {
  return {
    async add(mail: { recipient: string; subject: string; body: string; at: string }): Promise<void> {
      await db
        .insertInto('mail_outbox')
        .values({ recipient: mail.recipient, subject: mail.subject, body: mail.body, created_at: mail.at })
        .execute();
    },

    /** Whether the database holds the demo data (the seed marks it), where the outbox may be shown. */
    async onDemoDatabase(): Promise<boolean> {
      return (await db.selectFrom('demo_clock').select('name').limit(1).executeTakeFirst()) !== undefined;
    },

    /** Mail not yet handed to a mail server. */
    async pendingCount(): Promise<number> {
      const row = await db
        .selectFrom('mail_outbox')
        .select((eb) => eb.fn.countAll<number | string>().as('n'))
        .executeTakeFirstOrThrow();
      return Number(row.n);
    },

    /** Newest first. */
    list(limit: number): Promise<OutboxRow[]> {
      return db.selectFrom('mail_outbox').selectAll().orderBy('id', 'desc').limit(limit).execute();
    },
  };
}

export type OutboxRepository = ReturnType<typeof createOutboxRepository>;
