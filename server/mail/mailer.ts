// The service's mail goes out over SMTP, never inside a request: routes write it to the queue
// (see outbox-repository.ts) and the sender in mail-sender.ts delivers it.
import nodemailer from 'nodemailer';
import type { Settings } from '../config';
import { hashToken } from '../security/tokens';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

/** One delivery attempt; rejects when the server refused or did not answer in time. */
export interface MailTransport {
  send(mail: Mail): Promise<void>;
}

export function smtpTransport(settings: Settings): MailTransport {
  const timeout = settings.mail.smtpTimeoutMs;
  const transport = nodemailer.createTransport({
    url: settings.smtpUrl,
    connectionTimeout: timeout,
    greetingTimeout: timeout,
    socketTimeout: timeout,
  });
  return {
    async send(mail) {
      await transport.sendMail({ from: settings.mailFrom, to: mail.to, subject: mail.subject, text: mail.text });
    },
  };
}

/** Names a recipient in the log without the address. */
export function recipientHash(address: string): string {
  return hashToken(address.trim().toLowerCase()).slice(0, 16);
}
