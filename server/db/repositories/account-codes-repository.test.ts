/*
 * Runs two replacements of one member's verification code at once against a test service, then
 * counts the rows left in the table.
 */
import { describe, expect, it } from 'vitest';
import { MEMBER, startTestService } from '../../test-support';
import { createAccountCodesRepository } from './account-codes-repository';

describe('account codes', () => {
  it('keeps one code when two are sent at the same moment', async () => {
    const { db } = await startTestService();
    const codes = createAccountCodesRepository(db);
    const at = '2025-06-02T04:00:00.000Z';
    const expiresAt = '2025-06-02T04:30:00.000Z';
    // Connections open before, so the two really overlap where the database has several.
    await Promise.all([1, 2].map(() => db.transaction().execute((trx) => trx.selectFrom('users').select('id').limit(1).execute())));
    // Same user and purpose, different hashes. Without the row lock in `replace`, both deletes
    // could run before either insert, leaving two codes.
    await Promise.all(
      ['a', 'b'].map((hash) =>
        codes.replace(
          { userId: MEMBER.id, purpose: 'verify', codeHash: hash, at, expiresAt },
          { recipient: MEMBER.email, subject: 'code', body: hash },
        ),
      ),
    );
    const left = await db
      .selectFrom('account_codes')
      .select('code_hash')
      .where('user_id', '=', MEMBER.id)
      .where('purpose', '=', 'verify')
      .execute();
    // Either hash may win, so only the number of rows is checked.
    expect(left).toHaveLength(1);
  });
});
