// The push queue: one row per notification and device, written in the transaction of the
// event it tells of, worked through by each instance's push sender.
import type { Kysely, Selectable } from 'kysely';
import type { Db } from '../database';
import { isPostgres } from '../postgres';
import type { Database, PushProviderName, PushQueueTable, WebPushSubscriptionsTable } from '../schema';

export type PushQueueRow = Selectable<PushQueueTable>;
export type WebPushSubscriptionRow = Selectable<WebPushSubscriptionsTable>;

export interface PushNotification {
  title: string;
  body: string;
  /** The app's location of the screen it is about ("#/tab/mailbox"). */
  link: string;
}

// Ids per IN list: well under both databases' limits on bound values.
const CHUNK = 500;

/**
 * Queues each member's notification for every device of theirs that a configured provider can
 * reach, inside the caller's transaction, due at once.
 */
export async function queuePush(
  trx: Kysely<Database>,
  entries: readonly { userId: number; notification: PushNotification }[],
  providers: readonly PushProviderName[],
  at: string,
): Promise<void> {
  for (let start = 0; start < entries.length; start += CHUNK) {
    const chunk = entries.slice(start, start + CHUNK);
    const byUser = new Map(chunk.map((entry) => [entry.userId, entry.notification]));
    const ids = [...byUser.keys()];
    for (const provider of providers) {
      const table = provider === 'fcm' ? 'push_registrations' : 'web_push_subscriptions';
      const targets = await trx.selectFrom(table).select(['id', 'user_id']).where('user_id', 'in', ids).orderBy('id').execute();
      const rows = targets.flatMap((target) => {
        const notification = target.user_id === null ? undefined : byUser.get(target.user_id);
        return notification ? [{ provider, target_id: target.id, ...notification, created_at: at, next_attempt_at: at }] : [];
      });
      if (rows.length > 0) await trx.insertInto('push_queue').values(rows).execute();
    }
  }
}

export function createPushQueueRepository(db: Db) {
  return {
    /** Up to `limit` due notifications, now held by `claim` until `until`, their tries counted. */
    claimDue({ claim, at, until, limit }: { claim: string; at: string; until: string; limit: number }): Promise<PushQueueRow[]> {
      let due = db
        .selectFrom('push_queue')
        .select('id')
        .where('state', '=', 'pending')
        .where('next_attempt_at', '<=', at)
        .orderBy('next_attempt_at')
        .orderBy('id')
        .limit(limit);
      if (isPostgres(db)) due = due.forUpdate().skipLocked();
      // The conditions again: a row another sender took between the two reads stays its own.
      return db
        .updateTable('push_queue')
        .set((eb) => ({ claim, next_attempt_at: until, attempts: eb('attempts', '+', 1) }))
        .where('id', 'in', due)
        .where('state', '=', 'pending')
        .where('next_attempt_at', '<=', at)
        .returningAll()
        .execute();
    },

    async markSent(id: number, claim: string, at: string): Promise<void> {
      await db
        .updateTable('push_queue')
        .set({ state: 'sent', sent_at: at, claim: null })
        .where('id', '=', id)
        .where('claim', '=', claim)
        .execute();
    },

    /** Back in the queue for another try at `nextAt`, or given up. */
    async markFailed(id: number, claim: string, nextAt: string | null): Promise<void> {
      await db
        .updateTable('push_queue')
        .set(nextAt === null ? { state: 'failed', claim: null } : { next_attempt_at: nextAt, claim: null })
        .where('id', '=', id)
        .where('claim', '=', claim)
        .execute();
    },

    /** The provider no longer knows the device: its registration goes, and what waits for it. */
    async markGone(row: PushQueueRow, claim: string): Promise<void> {
      await db.transaction().execute(async (trx) => {
        const table = row.provider === 'fcm' ? 'push_registrations' : 'web_push_subscriptions';
        await trx.deleteFrom(table).where('id', '=', row.target_id).execute();
        await trx
          .updateTable('push_queue')
          .set({ state: 'gone', claim: null })
          .where('provider', '=', row.provider)
          .where('target_id', '=', row.target_id)
          .where((eb) => eb.or([eb('state', '=', 'pending'), eb('claim', '=', claim)]))
          .execute();
      });
    },

    async fcmToken(id: number): Promise<string | undefined> {
      return (await db.selectFrom('push_registrations').select('registration_id').where('id', '=', id).executeTakeFirst())?.registration_id;
    },

    webSubscription(id: number): Promise<WebPushSubscriptionRow | undefined> {
      return db.selectFrom('web_push_subscriptions').selectAll().where('id', '=', id).executeTakeFirst();
    },

    /** One row per endpoint: the browser's subscription moves to whoever signed in last. */
    async saveWebSubscription(userId: number, subscription: { endpoint: string; p256dh: string; auth: string }, at: string): Promise<void> {
      const values = { user_id: userId, p256dh: subscription.p256dh, auth: subscription.auth, created_at: at };
      await db
        .insertInto('web_push_subscriptions')
        .values({ endpoint: subscription.endpoint, ...values })
        .onConflict((oc) => oc.column('endpoint').doUpdateSet(values))
        .execute();
    },

    list(): Promise<PushQueueRow[]> {
      return db.selectFrom('push_queue').selectAll().orderBy('id').execute();
    },
  };
}

export type PushQueueRepository = ReturnType<typeof createPushQueueRepository>;
