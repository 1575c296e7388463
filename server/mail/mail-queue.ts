// Mail of one instance: routes queue it (in the transaction of what it carries) and tell the
// queue, which wakes this instance's sender. Without an SMTP server the mail stays queued, for
// a server set later or, in the demo, for the outbox page.
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { createMailSender } from './mail-sender';
import { recipientHash, smtpTransport } from './mailer';

export interface MailQueue {
  /** A mail to `recipient` was committed to the queue. */
  queued(recipient: string): void;
}

// One queue (and one sender) per service instance, whichever of its parts asks first.
const queues = new WeakMap<AppContext['repos'], MailQueue>();

export function installMailQueue(app: FastifyInstance, context: Pick<AppContext, 'settings' | 'repos' | 'now'>): MailQueue {
  const known = queues.get(context.repos);
  if (known) return known;
  const queue = newMailQueue(app, context);
  queues.set(context.repos, queue);
  return queue;
}

function newMailQueue(app: FastifyInstance, { settings, repos, now }: Pick<AppContext, 'settings' | 'repos' | 'now'>): MailQueue {
  if (settings.smtpUrl === '') {
    if (!settings.demo) app.log.warn('no mail server set (DOVRANE_SMTP_URL): mail is kept queued until one is');
    return {
      queued: (recipient) => app.log.info({ to: recipientHash(recipient) }, 'mail kept in the outbox (no SMTP server set)'),
    };
  }
  const sender = createMailSender({ outbox: repos.outbox, transport: smtpTransport(settings), settings: settings.mail, log: app.log, now });
  app.addHook('onReady', async () => sender.start());
  app.addHook('onClose', () => sender.stop());
  return {
    queued(recipient) {
      app.log.info({ to: recipientHash(recipient) }, 'mail queued');
      sender.wake();
    },
  };
}
