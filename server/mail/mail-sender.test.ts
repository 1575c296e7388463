/*
 * Runs the mail sender against a real outbox table with a stub transport, calling runOnce directly
 * so that no polling loop decides when a round happens. Mails are queued at the test clock's time,
 * each round claims what that clock makes due, and the outcome is read back from the rows or from
 * what the transport received. Waits and holds pass only when a test advances the clock.
 */
import Fastify from 'fastify';
import { describe, expect, it, onTestFinished } from 'vitest';
import { openDatabase, type Db } from '../db/database';
import { yieldAfterEachQuery } from '../db/interleave-queries';
import { createOutboxRepository, queueMail } from '../db/repositories/outbox-repository';
import { startTestService, testClock, type TestService } from '../test-support';
import { createMailSender, retryDelay } from './mail-sender';
import { recipientHash, type Mail, type MailTransport } from './mailer';

// Fastify without a logger gives one that writes nothing.
const silentLog = Fastify({ logger: false }).log;

/**
 * With these, failed tries wait 1000 and then 2000 ms, and the third failure is the last. The
 * sender derives from them a 3000 ms limit per try and a 6000 ms hold on claimed mail.
 */
const queue = { pollMs: 1000, retryMs: 1000, maxRetryMs: 60_000, attempts: 3, smtpTimeoutMs: 1000 };

/** A second connection to the test's database where it has one; SQLite in memory shares the first. */
async function secondConnection(service: TestService): Promise<Db> {
  if (service.databaseUrl === undefined) return service.db;
  const db = await openDatabase(service.databaseUrl, { poolSize: 4 });
  onTestFinished(() => db.destroy());
  return db;
}

async function queueMails(db: Db, count: number, at: string): Promise<void> {
  await db.transaction().execute(async (trx) => {
    for (let i = 0; i < count; i++) await queueMail(trx, { recipient: `m${i}@example.tw`, subject: 's', body: `b${i}` }, at);
  });
}

function states(db: Db) {
  return db
    .selectFrom('mail_outbox')
    .select(['recipient', 'state', 'attempts'])
    .where('recipient', 'like', 'm%@example.tw')
    .orderBy('id')
    .execute();
}

describe('the mail sender', () => {
  it("sends each mail once when two instances' senders run at the same time", async () => {
    const service = await startTestService();
    const clock = testClock();
    await queueMails(service.db, 25, clock.now().toISOString());
    const delivered: string[] = [];
    // A server that takes its time, so the two senders' rounds overlap.
    const transport: MailTransport = {
      send: (mail: Mail) => new Promise((resolve) => setImmediate(() => resolve(void delivered.push(mail.to)))),
    };
    const other = await secondConnection(service);
    const senders = [service.db, other].map((db) =>
      createMailSender({
        outbox: createOutboxRepository(db.withPlugin(yieldAfterEachQuery)),
        transport,
        settings: queue,
        log: silentLog,
        now: clock.now,
      }),
    );
    // A round claims at most 10, so a sender working alone would need rounds of 10, 10 and 5, then
    // an empty one to stop.
    const drain = async (sender: (typeof senders)[number]) => {
      while ((await sender.runOnce()) > 0);
    };
    await Promise.all(senders.map(drain));

    // Sorted on both sides because two senders finish in no fixed order; a mail sent twice would
    // make the list longer than 25.
    expect([...delivered].sort()).toEqual(Array.from({ length: 25 }, (_, i) => `m${i}@example.tw`).sort());
    expect((await states(service.db)).every((row) => row.state === 'sent' && row.attempts === 1)).toBe(true);
  });

  it('retries a failed mail after a wait that doubles, then gives it up, logging it without the address', async () => {
    const service = await startTestService();
    const clock = testClock();
    await queueMails(service.db, 1, clock.now().toISOString());
    let tries = 0;
    const lines: string[] = [];
    const sender = createMailSender({
      outbox: createOutboxRepository(service.db),
      // Servers repeat the address in their reply, in any case.
      transport: { send: () => Promise.reject(new Error(`550 no such user <M0@Example.TW> (try ${++tries})`)) },
      settings: queue,
      log: Fastify({ logger: { stream: { write: (line: string) => void lines.push(line) } } }).log,
      now: clock.now,
    });

    expect(await sender.runOnce()).toBe(1);
    expect(await states(service.db)).toEqual([{ recipient: 'm0@example.tw', state: 'pending', attempts: 1 }]);
    // Not due before its wait is over.
    clock.advance(999);
    expect(await sender.runOnce()).toBe(0);
    clock.advance(1);
    // Exactly 1000 ms after the failure the mail is due again; this second failure sets a wait of
    // 2000 ms, hence the 1999 and 1 below.
    expect(await sender.runOnce()).toBe(1);
    clock.advance(1999);
    expect(await sender.runOnce()).toBe(0);
    clock.advance(1);
    expect(await sender.runOnce()).toBe(1);
    // The third try meets attempts >= 3, so markFailed gets null for the next time and the row is
    // not claimed again, even an hour later.
    expect(await states(service.db)).toEqual([{ recipient: 'm0@example.tw', state: 'failed', attempts: 3 }]);
    clock.advance(3600_000);
    expect(await sender.runOnce()).toBe(0);
    expect(tries).toBe(3);
    expect(lines.filter((line) => line.includes('mail not sent'))).toHaveLength(3);
    expect(lines.join('')).toContain(recipientHash('m0@example.tw'));
    // Lowercased first, since the server's reply spells the address in mixed case and a plain
    // search would miss it.
    expect(lines.join('').toLowerCase()).not.toContain('m0@example.tw');
  });

  it("takes over mail whose sender stopped in the middle of it, once that sender's hold is over", async () => {
    const service = await startTestService();
    const clock = testClock();
    await queueMails(service.db, 1, clock.now().toISOString());
    const outbox = createOutboxRepository(service.db);
    const at = clock.now();
    // A sender that claimed the mail and died.
    await outbox.claimDue({ claim: 'gone', at: at.toISOString(), until: new Date(at.getTime() + 60_000).toISOString(), limit: 10 });
    const sent: string[] = [];
    const sender = createMailSender({
      outbox,
      transport: { send: async (mail) => void sent.push(mail.to) },
      settings: queue,
      log: silentLog,
      now: clock.now,
    });
    // The dead sender's hold ends 60,000 ms after `at`; until then its claim keeps the mail from
    // others, and at that very moment the mail is free.
    expect(await sender.runOnce()).toBe(0);
    clock.advance(60_000);
    expect(await sender.runOnce()).toBe(1);
    expect(sent).toEqual(['m0@example.tw']);
  });

  it.each([
    [1, 1000],
    [2, 2000],
    [4, 8000],
    [7, 60_000],
    [60, 60_000],
  ])('waits, after failed try %i, %i ms', (attempt, wait) => {
    // Try 4 waits 1000 * 2 ** 3 = 8000; try 7 would come to 64,000 and is cut to maxRetryMs, as is
    // try 60 with its huge power.
    expect(retryDelay(queue, attempt)).toBe(wait);
  });
});
