// The service's mail: over SMTP when a server is set, otherwise into the outbox table with
// one log line (the demo's outbox page shows it).
import type { FastifyBaseLogger } from 'fastify';
import nodemailer from 'nodemailer';
import type { Settings } from '../config';
import type { OutboxRepository } from '../db/outbox-repository';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  send(mail: Mail): Promise<void>;
  /** True when mail stays in the outbox table. */
  readonly keepsOutbox: boolean;
}

export function createMailer(settings: Settings, outbox: OutboxRepository, log: FastifyBaseLogger, now: () => Date): Mailer {
  if (settings.smtpUrl === '') {
    return {
      keepsOutbox: true,
      async send(mail) {
        await outbox.add({ recipient: mail.to, subject: mail.subject, body: mail.text, at: now().toISOString() });
        // The address only: the body holds codes.
        log.info({ to: mail.to }, 'mail kept in the outbox (no SMTP server set)');
      },
    };
  }
  const transport = nodemailer.createTransport(settings.smtpUrl);
  return {
    keepsOutbox: false,
    async send(mail) {
      await transport.sendMail({ from: settings.mailFrom, to: mail.to, subject: mail.subject, text: mail.text });
    },
  };
}
