/*
 * Runs the mail queue migration against a test database holding a row in the old shape: the row is
 * written between stepping the migration down and up again, and the columns it gains are then
 * compared exactly.
 */
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import type { MigrationDb } from '../database';
import { openTestDatabase } from '../../test-support';
import * as mailQueue from './0014-mail-queue';

describe('mail queue migration', () => {
  it('holds the mail written before, whose codes have expired, instead of sending it now', async () => {
    const db = await openTestDatabase();
    // Migrations see the database untyped.
    const untyped = db as unknown as MigrationDb;
    // The opened database already has the queue columns, so they are dropped first.
    await mailQueue.down(untyped);
    await sql`insert into mail_outbox (recipient, subject, body, created_at)
      values ('a@x.test', '驗證', '您的驗證密碼是：123456', '2024-01-01T00:00:00.000Z')`.execute(db);

    await mailQueue.up(untyped);

    const rows = await db.selectFrom('mail_outbox').select(['state', 'attempts', 'next_attempt_at', 'claim']).execute();
    expect(rows).toEqual([{ state: 'held', attempts: 0, next_attempt_at: '2024-01-01T00:00:00.000Z', claim: null }]);
  });
});
