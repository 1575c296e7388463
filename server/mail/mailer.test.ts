/*
 * Follows mail from the API to its destination in both modes. With an SMTP address set, catchMail
 * plays the receiving server and the outbox must not grow; without one, the mail must show up on
 * the outbox page while the log stays free of its text.
 */
import { SMTPServer } from 'smtp-server';
import { describe, expect, it, onTestFinished } from 'vitest';
import { startTestService } from '../test-support';

/** An SMTP server on a free port that keeps what it receives. */
async function catchMail(): Promise<{ url: string; received: string[] }> {
  const received: string[] = [];
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS'],
    // The callback acknowledges the message. Without it the sender would keep waiting and the
    // register call could hang.
    onData(stream, _session, callback) {
      let text = '';
      stream.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
      stream.on('end', () => {
        received.push(text);
        callback();
      });
    },
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Registered as soon as the server listens, so it is closed even when the test fails.
  onTestFinished(() => new Promise<void>((resolve) => server.close(() => resolve())));
  const address = server.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { url: `smtp://127.0.0.1:${port}`, received };
}

describe('mail over SMTP', () => {
  it('sends the verification code to the SMTP server and keeps nothing in the outbox', async () => {
    const smtp = await catchMail();
    const service = await startTestService({ DOVRANE_SMTP_URL: smtp.url, DOVRANE_MAIL_FROM: 'shop@dovrane.test' });
    // The outbox may already hold rows, so the test compares the count before and after instead of
    // expecting none.
    const before = await service.db.selectFrom('mail_outbox').select('id').execute();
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
    expect(smtp.received).toHaveLength(1);
    const [mail = ''] = smtp.received;
    // The m flag lets ^ match at the start of a line, so this finds the header inside the whole
    // message.
    expect(mail).toMatch(/^To: zihan@example\.tw/m);
    expect(mail).toMatch(/^From: shop@dovrane\.test/m);
    expect(await service.db.selectFrom('mail_outbox').select('id').execute()).toHaveLength(before.length);
    // The outbox page exists only while mail stays in the outbox.
    expect((await service.app.inject('/site/outbox')).statusCode).toBe(404);
  });

  it('keeps mail in the outbox without SMTP, with its page and a log line without the code', async () => {
    const service = await startTestService();
    await service.call({ method: 'POST', url: '/api/resent_confirmationCode', payload: { email: 'yating.chang@dovrane.test' } });
    const page = await service.app.inject('/site/outbox');
    // When the page shows no code this becomes empty text, and the six-digit check below fails
    // with a clear message.
    const code = /驗證密碼是：(\d{6})/.exec(page.body)?.[1] ?? '';
    expect(code).toMatch(/^\d{6}$/);
    expect(service.logLines.join('')).toContain('mail kept in the outbox');
    // Looks for the words that introduce the code in the mail, so logging the body would be caught
    // whatever the code is.
    expect(service.logLines.join('')).not.toContain('驗證密碼是');

    // A database that is not the demo's has real members: no page.
    await service.db.deleteFrom('demo_clock').execute();
    expect((await service.app.inject('/site/outbox')).statusCode).toBe(404);
  });
});
