// Push delivery for the whole service: the providers the settings allow, and this instance's
// sender, started with the service and stopped with it.
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import type { Clock } from '../access';
import type { PushSettings } from '../config';
import type { Db } from '../db/database';
import { createPushQueueRepository, queuePush, type PushNotification } from '../db/repositories/push-queue-repository';
import type { PushProviderName } from '../db/schema';
import { createActivityRemindersRepository } from '../db/repositories/activity-reminders-repository';
import { createActivityReminders } from './activity-reminders';
import { createFcmProvider, parseServiceAccount } from './fcm-provider';
import type { Notifier } from './notifier';
import { createPushSender } from './push-sender';
import { createWebPushProvider } from './web-push-provider';

export interface Push {
  /** Queues notifications in the caller's transaction; call `wake` once it has committed. */
  queue(
    trx: Parameters<typeof queuePush>[0],
    entries: readonly { userId: number; notification: PushNotification }[],
    at: string,
  ): Promise<void>;
  wake(): void;
  /** The VAPID public key the web app subscribes with; empty when Web Push is off. */
  readonly vapidPublicKey: string;
}

export function notifierOf(settings: PushSettings, now: Clock): Notifier {
  const notifier: Notifier = {};
  if (settings.fcmServiceAccount !== '') {
    const account = parseServiceAccount(readFileSync(settings.fcmServiceAccount, 'utf8'));
    notifier.fcm = createFcmProvider({ account, endpoint: settings.fcmEndpoint, now, timeoutMs: settings.timeoutMs });
  }
  if (settings.vapidPublicKey !== '' && settings.vapidPrivateKey !== '' && settings.vapidSubject !== '') {
    notifier.web = createWebPushProvider(
      { publicKey: settings.vapidPublicKey, privateKey: settings.vapidPrivateKey, subject: settings.vapidSubject },
      settings.timeoutMs,
    );
  }
  return notifier;
}

export function installPush(app: FastifyInstance, settings: PushSettings, db: Db, now: Clock): Push {
  const notifier = notifierOf(settings, now);
  const providers: PushProviderName[] = [...(notifier.fcm ? (['fcm'] as const) : []), ...(notifier.web ? (['web'] as const) : [])];
  const sender = createPushSender({ queue: createPushQueueRepository(db), notifier, settings, log: app.log, now });
  const queue: Push['queue'] = (trx, entries, at) => (providers.length === 0 ? Promise.resolve() : queuePush(trx, entries, providers, at));
  const reminders = createActivityReminders({
    reminders: createActivityRemindersRepository(db),
    queue,
    wake: () => sender.wake(),
    now,
    pollMs: settings.reminderPollMs,
    log: app.log,
  });
  app.addHook('onReady', async () => {
    sender.start();
    reminders.start();
  });
  app.addHook('onClose', async () => {
    await reminders.stop();
    await sender.stop();
  });
  return { queue, wake: () => sender.wake(), vapidPublicKey: notifier.web ? settings.vapidPublicKey : '' };
}
