// Each instance's sender: it claims due mail from the queue, tries each once, and puts a
// failed one back with a wait that doubles each time, until it runs out of tries. The log
// names a recipient only by its hash: the address is personal and the body holds codes.
import { randomUUID } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { MailQueueSettings } from '../config';
import type { OutboxRepository, OutboxRow } from '../db/repositories/outbox-repository';
import { recipientHash, type MailTransport } from './mailer';
import { pollingLoop, within } from '../jobs/polling-loop';

const BATCH = 10;
const STOP_WAIT_MS = 2000;

export interface MailSender {
  /** Starts the loop: a round now, then one every poll. */
  start(): void;
  /** Looks for due mail now rather than at the next poll (a request just queued some). */
  wake(): void;
  /** One round: claims and tries what is due; the count of mails tried. */
  runOnce(): Promise<number>;
  /**
   * Ends the loop, waiting a little for the round in progress; a try still going on then is
   * left to end on its own, and its mail, if unmarked, goes to the next sender after its hold.
   */
  stop(): Promise<void>;
}

export interface MailSenderOptions {
  outbox: OutboxRepository;
  transport: MailTransport;
  settings: MailQueueSettings;
  log: FastifyBaseLogger;
  now: () => Date;
}

/** The wait after the `attempt`-th failed try. */
export function retryDelay(settings: MailQueueSettings, attempt: number): number {
  return Math.min(settings.retryMs * 2 ** Math.max(0, attempt - 1), settings.maxRetryMs);
}

/** The error without the address, which some servers repeat in their reply. */
function failureOf(error: unknown, recipient: string): Record<string, unknown> {
  const fields = error instanceof Error ? (error as Error & { code?: unknown; responseCode?: unknown }) : undefined;
  const address = new RegExp(recipient.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'gi');
  const message = (fields?.message ?? String(error)).replace(address, '<recipient>');
  return { code: fields?.code, responseCode: fields?.responseCode, message };
}

export function createMailSender({ outbox, transport, settings, log, now }: MailSenderOptions): MailSender {
  const claim = randomUUID();
  // A try never lasts longer than this; past it, another sender may take the mail over.
  const tryMs = settings.smtpTimeoutMs * 3;
  const leaseMs = tryMs * 2;

  async function deliver(mail: OutboxRow): Promise<void> {
    try {
      await within(transport.send({ to: mail.recipient, subject: mail.subject, text: mail.body }), tryMs);
    } catch (error) {
      const last = mail.attempts >= settings.attempts;
      const nextAt = last ? null : new Date(now().getTime() + retryDelay(settings, mail.attempts)).toISOString();
      await outbox.markFailed(mail.id, claim, nextAt);
      const entry = {
        mail: mail.id,
        to: recipientHash(mail.recipient),
        attempt: mail.attempts,
        retryAt: nextAt,
        err: failureOf(error, mail.recipient),
      };
      if (last) log.error(entry, 'mail not sent: gave up after its last try');
      else log.warn(entry, 'mail not sent: will try again');
      return;
    }
    await outbox.markSent(mail.id, claim, now().toISOString());
  }

  async function runOnce(): Promise<number> {
    const at = now();
    const mails = await outbox.claimDue({
      claim,
      at: at.toISOString(),
      until: new Date(at.getTime() + leaseMs).toISOString(),
      limit: BATCH,
    });
    await Promise.all(mails.map((mail) => deliver(mail)));
    return mails.length;
  }

  const loop = pollingLoop({
    pollMs: settings.pollMs,
    // A full batch suggests more is due.
    round: async () => (await runOnce()) === BATCH,
    onError: (error) => log.error({ err: error }, 'mail queue round failed'),
    stopWaitMs: STOP_WAIT_MS,
  });

  return { start: loop.start, wake: loop.wake, runOnce, stop: loop.stop };
}
