// Each instance's push sender: it claims due notifications from the queue, tries each once, puts
// a failed one back with a wait that doubles each time until it runs out of tries, and drops a
// device the push service reports gone. Logs name devices by queue row, never by token.
import { randomUUID } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { PushQueueRepository, PushQueueRow } from '../db/repositories/push-queue-repository';
import type { Notifier, PushOutcome } from './notifier';
import { pollingLoop, within } from '../jobs/polling-loop';

const BATCH = 20;
const STOP_WAIT_MS = 2000;

export interface PushQueueSettings {
  pollMs: number;
  attempts: number;
  retryMs: number;
  maxRetryMs: number;
  timeoutMs: number;
}

export interface PushSender {
  start(): void;
  wake(): void;
  /** One round: claims and tries what is due; the count tried. */
  runOnce(): Promise<number>;
  stop(): Promise<void>;
}

export function pushRetryDelay(settings: PushQueueSettings, attempt: number): number {
  return Math.min(settings.retryMs * 2 ** Math.max(0, attempt - 1), settings.maxRetryMs);
}

export function createPushSender({
  queue,
  notifier,
  settings,
  log,
  now,
}: {
  queue: PushQueueRepository;
  notifier: Notifier;
  settings: PushQueueSettings;
  log: FastifyBaseLogger;
  now: () => Date;
}): PushSender {
  const claim = randomUUID();
  const tryMs = settings.timeoutMs * 2;
  const leaseMs = tryMs * 2;

  async function attempt(row: PushQueueRow): Promise<PushOutcome> {
    const notification = { title: row.title, body: row.body, link: row.link };
    if (row.provider === 'fcm') {
      const token = await queue.fcmToken(row.target_id);
      if (token === undefined) return 'gone';
      if (!notifier.fcm) throw new Error('no FCM credentials');
      return notifier.fcm(token, notification);
    }
    const target = await queue.webSubscription(row.target_id);
    if (!target) return 'gone';
    if (!notifier.web) throw new Error('no VAPID keys');
    return notifier.web(target, notification);
  }

  async function deliver(row: PushQueueRow): Promise<void> {
    let outcome: PushOutcome;
    try {
      outcome = await within(attempt(row), tryMs);
    } catch (error) {
      const last = row.attempts >= settings.attempts;
      const nextAt = last ? null : new Date(now().getTime() + pushRetryDelay(settings, row.attempts)).toISOString();
      await queue.markFailed(row.id, claim, nextAt);
      const entry = { push: row.id, provider: row.provider, attempt: row.attempts, retryAt: nextAt, err: error };
      if (last) log.error(entry, 'push not sent: gave up after its last try');
      else log.warn(entry, 'push not sent: will try again');
      return;
    }
    if (outcome === 'gone') {
      await queue.markGone(row, claim);
      log.info({ push: row.id, provider: row.provider }, 'push device gone: registration deleted');
    } else await queue.markSent(row.id, claim, now().toISOString());
  }

  async function runOnce(): Promise<number> {
    const at = now();
    const rows = await queue.claimDue({ claim, at: at.toISOString(), until: new Date(at.getTime() + leaseMs).toISOString(), limit: BATCH });
    await Promise.all(rows.map((row) => deliver(row)));
    return rows.length;
  }

  const loop = pollingLoop({
    pollMs: settings.pollMs,
    // A full batch suggests more is due.
    round: async () => (await runOnce()) === BATCH,
    onError: (error) => log.error({ err: error }, 'push queue round failed'),
    stopWaitMs: STOP_WAIT_MS,
  });

  return { start: loop.start, wake: loop.wake, runOnce, stop: loop.stop };
}
