/*
 * Exercises the whole mail path of a running test service: a route queues a mail, the background
 * sender picks it up, and nodemailer talks to a local server started by the test. One helper
 * server accepts mail and keeps it; the other accepts connections and stays silent, which drives
 * the timeout and retry cases. Because delivery does not hold up the reply, the SMTP tests poll
 * with vi.waitFor for the row, connection or log line they expect. The log is also searched for
 * the recipient's address and for the secrets a mail carries.
 */
import { createServer, type Socket } from 'node:net';
import { SMTPServer } from 'smtp-server';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { MANAGER, startTestService } from '../test-support';
import { recipientHash } from './mailer';

/** An SMTP server on a free port that keeps what it receives. */
async function catchMail(): Promise<{ url: string; received: string[] }> {
  const received: string[] = [];
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS'],
    // The message has to be read to its end before the callback accepts it; only then does the
    // client's sendMail resolve and the row turn to sent.
    onData(stream, _session, callback) {
      let text = '';
      stream.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
      stream.on('end', () => {
        received.push(text);
        callback();
      });
    },
  });
  // Port 0 asks the system for any free port, read back below from the bound address.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  onTestFinished(() => new Promise<void>((resolve) => server.close(() => resolve())));
  const address = server.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { url: `smtp://127.0.0.1:${port}`, received };
}

/** A mail server that takes the connection and never says a word. */
async function silentServer(): Promise<{ url: string; connections: Socket[] }> {
  const connections: Socket[] = [];
  const server = createServer((socket) => void connections.push(socket));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  onTestFinished(
    () =>
      new Promise<void>((resolve) => {
        // close() calls back only once open connections have ended, and this server never ends one
        // itself, so cleanup could hang without destroying them.
        for (const socket of connections) socket.destroy();
        server.close(() => resolve());
      }),
  );
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { url: `smtp://127.0.0.1:${port}`, connections };
}

const RESET_REQUEST = { method: 'POST', url: '/api/forgetPassword', payload: { email: MANAGER.email } } as const;

describe('mail over SMTP', () => {
  it('sends the verification code through the queue to the SMTP server, once', async () => {
    const smtp = await catchMail();
    const service = await startTestService({ DOVRANE_SMTP_URL: smtp.url, DOVRANE_MAIL_FROM: 'shop@dovrane.test' });
    const reply = await service.call({
      method: 'POST',
      url: '/api/register',
      payload: {
        name: '周子涵',
        email: 'zihan@example.tw',
        password: 'abcde',
        confirm_password: 'abcde',
        dob: '1995-03-07T16:00:00.000Z',
        new_dob: '1995-03-08',
      },
    });
    expect(reply.body.status).toBe('OK');
    // The reply does not wait for the delivery, so the state is polled; a mismatch or a missing
    // row throws, and waitFor tries again.
    await vi.waitFor(async () => {
      const row = await service.db
        .selectFrom('mail_outbox')
        .select('state')
        .where('recipient', '=', 'zihan@example.tw')
        .executeTakeFirstOrThrow();
      expect(row.state).toBe('sent');
    });
    expect(smtp.received).toHaveLength(1);
    const [mail = ''] = smtp.received;
    expect(mail).toMatch(/^To: zihan@example\.tw/m);
    expect(mail).toMatch(/^From: shop@dovrane\.test/m);
    // The outbox page exists only while mail stays in the outbox.
    expect((await service.app.inject('/site/outbox')).statusCode).toBe(404);
  });

  it('answers the request at once while the mail server says nothing, the mail waiting for its try', async () => {
    const smtp = await silentServer();
    // The server's silence would last a minute before the try gives up: far past this test's time.
    const service = await startTestService({ DOVRANE_SMTP_URL: smtp.url, DOVRANE_SMTP_TIMEOUT_MS: '60000' });
    expect((await service.call(RESET_REQUEST)).body.status).toBe('OK');
    // The sender is in the middle of its try, and the mail is still to be sent.
    await vi.waitFor(() => expect(smtp.connections).toHaveLength(1));
    const row = await service.db
      .selectFrom('mail_outbox')
      .select(['state', 'attempts'])
      .where('recipient', '=', MANAGER.email)
      .executeTakeFirstOrThrow();
    // Claiming already counts the try, so attempts is 1 while its outcome is still open; the state
    // stays pending until the mail is sent or given up.
    expect(row).toEqual({ state: 'pending', attempts: 1 });
  });

  it('tries again later when the mail server stays silent, and logs the failure without the address or the link', async () => {
    const smtp = await silentServer();
    const service = await startTestService({
      DOVRANE_SMTP_URL: smtp.url,
      DOVRANE_SMTP_TIMEOUT_MS: '100',
      DOVRANE_MAIL_RETRY_MS: '60000',
      DOVRANE_MAIL_POLL_MS: '20',
    });
    expect((await service.call(RESET_REQUEST)).body.status).toBe('OK');
    const failures = () => service.logLines.filter((line) => line.includes('mail not sent'));
    await vi.waitFor(() => expect(failures()).toHaveLength(1));
    const [first = ''] = failures();
    expect(first).toContain(recipientHash(MANAGER.email));
    const row = await service.db.selectFrom('mail_outbox').selectAll().where('recipient', '=', MANAGER.email).executeTakeFirstOrThrow();
    // The retry time can be compared exactly because it is computed from the service's clock,
    // which the test advances by hand: now plus the 60,000 ms wait of a first failure.
    expect(row).toMatchObject({
      state: 'pending',
      attempts: 1,
      next_attempt_at: new Date(service.clock.now().getTime() + 60_000).toISOString(),
    });

    // Its wait over, the sender tries it again.
    service.clock.advance(60_000);
    // The poll runs on real timers, 20 ms apart, while due times follow the advanced clock, so the
    // second try comes without any wake.
    await vi.waitFor(() => expect(failures()).toHaveLength(2));
    expect(smtp.connections.length).toBeGreaterThanOrEqual(2);
    // The stored body holds the actual reset token, so the log can be searched for that very
    // value.
    const token = /token=([0-9a-f]{64})/.exec(row.body)?.[1] ?? 'missing';
    const log = service.logLines.join('');
    expect(log).not.toContain(MANAGER.email);
    expect(log).not.toContain(token);
  });

  it('keeps mail in the outbox without SMTP, with its page and a log line without the code or the address', async () => {
    const service = await startTestService();
    await service.call({ method: 'POST', url: '/api/resent_confirmationCode', payload: { email: 'yating.chang@dovrane.test' } });
    const page = await service.app.inject('/site/outbox');
    const code = /驗證密碼是：(\d{6})/.exec(page.body)?.[1] ?? '';
    expect(code).toMatch(/^\d{6}$/);
    // Without SMTP the queue logs a line with the recipient's hash and wakes no sender, so neither
    // the mail's text nor its address reaches the log through it.
    const log = service.logLines.join('');
    expect(log).toContain('mail kept in the outbox');
    expect(log).not.toContain('驗證密碼是');
    expect(log).not.toContain('yating.chang@dovrane.test');

    // A database that is not the demo's has real members: no page.
    await service.db.deleteFrom('demo_clock').execute();
    expect((await service.app.inject('/site/outbox')).statusCode).toBe(404);
  });
});
