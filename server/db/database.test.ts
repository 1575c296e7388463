/*
 * Opens a real SQLite file in a fresh temporary directory to check that a second open fails while
 * the first holds it, and that a row survives closing and reopening.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { openDatabase } from './database';

describe('the SQLite file', () => {
  it('belongs to the one service that opened it, and keeps what it wrote once closed', async () => {
    const path = join(mkdtempSync(join(tmpdir(), 'dovrane-db-')), 'dovrane.db');
    const owner = await openDatabase(path);
    await owner.insertInto('cities').values({ key: 'test_city', name: '測試市', sort_order: 99 }).execute();

    // A second process (or instance) on the same file is told at once, not left half working.
    const intruder = await openDatabase(path).then(
      (db) => db,
      (error: unknown) => error,
    );
    // Both outcomes of the open resolve to a value, so an open that wrongly succeeds fails here
    // too.
    expect(String(intruder)).toMatch(/database is locked/);

    // Closing releases the file's lock; without it the reopen below would be refused.
    await owner.destroy();
    const reopened = await openDatabase(path);
    const city = await reopened.selectFrom('cities').select('name').where('key', '=', 'test_city').executeTakeFirst();
    expect(city?.name).toBe('測試市');
    await reopened.destroy();
  });
});
