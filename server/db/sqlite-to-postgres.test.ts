// The move of a SQLite chain to PostgreSQL, run as an operator would, on a throwaway server.
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { sql } from 'kysely';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService } from '../../e2e/support/service';
import { runCli } from '../test-cli';
import { ON_POSTGRES } from '../test-support';
import { connectDatabase, type Db } from './database';
import { connectPostgres } from './postgres';
import { dependencyOrder } from './sqlite-to-postgres';
import { databaseUrl, withAdmin } from './test-databases';

/**
 * Checks the table ordering directly, then runs the migration command against one seeded SQLite
 * file and one PostgreSQL database shared by the tests after it. Those tests depend on their
 * order: the failed move must leave the database empty for the real copy, and the copy must fill
 * it before the refusal of a non-empty database can be seen. Each run is judged by its exit code
 * and printed output, and the copied rows are then read back directly and through a started
 * service.
 */
const adminUrl = process.env.DOVRANE_TEST_PG_URL ?? '';
const TIMEOUT = 90_000;
const MOVE = 'server/migrate-postgres-cli.ts';

describe('dependencyOrder', () => {
  // The input lists children first, so returning it unchanged would fail. The walk goes from
  // card_transactions through user_cards, users and shops down to cities, and each table is placed
  // once its parents are: cities first, card_transactions last.
  it('puts every table after the tables it points at, and refuses a cycle', () => {
    const tables = [
      { name: 'card_transactions', parents: ['user_cards', 'shops'] },
      { name: 'user_cards', parents: ['users', 'shops'] },
      { name: 'users', parents: ['shops', 'cities'] },
      { name: 'shops', parents: ['cities'] },
      { name: 'cities', parents: [] },
    ];
    expect(dependencyOrder(tables).map((table) => table.name)).toEqual(['cities', 'shops', 'users', 'user_cards', 'card_transactions']);
    // Visiting a leads to b, which leads back to a while a is still being visited; that is what
    // throws.
    expect(() =>
      dependencyOrder([
        { name: 'a', parents: ['b'] },
        { name: 'b', parents: ['a'] },
      ]),
    ).toThrow(/cycle/);
  });
});

describe.runIf(adminUrl !== '' && !ON_POSTGRES)('npm run migrate:postgres', () => {
  const dir = mkdtempSync(join(tmpdir(), 'dovrane-move-'));
  const file = join(dir, 'chain.db');
  // The process id keeps runs on the same server apart. The name goes unquoted into the SQL below,
  // so it must stay a plain lower-case identifier.
  const name = `dovrane_move_${process.pid}`;
  // Collected even when skipped: no address, no URL to build.
  const url = adminUrl === '' ? '' : databaseUrl(adminUrl, name);
  let lastUser = 0;

  beforeAll(async () => {
    // Seeded as an operator's demo chain would be.
    const seed = await runCli('server/seed-cli.ts', [], { DOVRANE_DB: file });
    expect(seed.code).toBe(0);
    const db = connectDatabase(file);
    // Rows that point at a later row of their own table: a copy in id order alone would break.
    const last = await db.selectFrom('users').select('id').orderBy('id', 'desc').executeTakeFirstOrThrow();
    lastUser = last.id;
    // The copy first writes such references as null and fills them in by primary key after the
    // table's last batch; users 2 and shops 3 are read back later to prove that second step.
    await db.updateTable('users').set({ referrer_id: lastUser }).where('id', '=', 2).execute();
    await db.updateTable('shops').set({ parent_id: 20 }).where('id', '=', 3).execute();
    // Must be closed before any move, which refuses a file that another connection holds.
    await db.destroy();
    await withAdmin(adminUrl, (client) => client.query(`create database ${name}`));
  }, TIMEOUT);

  afterAll(async () => {
    // This also has to work when the setup failed before creating the database, or when a
    // connection to it is still open.
    await withAdmin(adminUrl, (client) => client.query(`drop database if exists ${name} with (force)`));
    rmSync(dir, { recursive: true, force: true });
  });

  it(
    'leaves the database empty when a move fails half-way, so it can be run again',
    async () => {
      const odd = join(dir, 'odd.db');
      // The stray table goes into a copy, because the later tests need the shared file to stay
      // movable.
      copyFileSync(file, odd);
      const sqlite = connectDatabase(odd);
      await sql`create table stray (id integer primary key)`.execute(sqlite);
      await sqlite.destroy();

      const move = await runCli(MOVE, [odd, url], {});
      expect(move.output).toContain('has tables this version does not know: stray');
      expect(move.code).toBe(1);
      const tables = await withAdmin(url, (client) =>
        client.query("select 1 from information_schema.tables where table_schema = 'public'"),
      );
      // Unknown tables are noticed only after the migrations have built the target's schema, so
      // zero tables here shows that the cleanup ran.
      expect(tables.rowCount).toBe(0);
    },
    TIMEOUT,
  );

  it(
    'copies every table with equal counts and sums, and the service then runs on it',
    async () => {
      // The seed's balances follow the day it ran, so the expected sum is read from the file.
      const source = connectDatabase(file);
      const { balance } = await source
        .selectFrom('user_cards')
        .select((eb) => eb.fn.sum<number>('balance').as('balance'))
        .executeTakeFirstOrThrow();
      await source.destroy();
      const move = await runCli(MOVE, [file, url], {});
      expect(move.output).toContain('every row count and sum is equal');
      expect(move.code).toBe(0);
      // The sum must appear twice, once for each database; the closing word boundary stops 120
      // from matching the start of 1205.
      expect(move.output).toMatch(new RegExp(`user_cards\\.balance\\s+${balance}\\s+${balance}\\b`));
      expect(move.output).toMatch(/users\s+15\s+15/);

      const pg: Db = connectPostgres(url);
      try {
        const users = await pg.selectFrom('users').select(['id', 'referrer_id']).where('id', '=', 2).executeTakeFirst();
        expect(users?.referrer_id).toBe(lastUser);
        const shop = await pg.selectFrom('shops').select('parent_id').where('id', '=', 3).executeTakeFirst();
        expect(shop?.parent_id).toBe(20);
        // The identities moved past the copied ids.
        const added = await pg.insertInto('shop_categories').values({ title: '新分類' }).returning('id').executeTakeFirstOrThrow();
        // Rows copied with explicit ids do not advance a PostgreSQL identity by themselves; the
        // next id after the three copied categories is 4.
        expect(added.id).toBe(4);
      } finally {
        await pg.destroy();
      }

      const service = await startService({ DOVRANE_DATABASE_URL: url });
      try {
        for (const [email, password] of [
          ['member@dovrane.test', 'member123'],
          ['manager@dovrane.test', 'manager123'],
        ]) {
          const reply = await fetch(`${service.url}/api/login`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ email, passw: password, mobileNo: '' }),
          });
          expect(await reply.json()).toMatchObject({ status: 'OK' });
        }
      } finally {
        await service.stop();
      }
    },
    TIMEOUT,
  );

  // The first case relies on the tables left by the copy test. That refusal comes before the move
  // marks the target as its own to clean up, so the copied tables are not dropped.
  it.each([
    ['a database that is not empty', () => [file, url], 'The PostgreSQL database is not empty'],
    ['a file that is not there', () => [join(dir, 'none.db'), url], 'There is no SQLite database at'],
    ['an address that is not PostgreSQL', () => [file, 'mysql://x'], 'Usage: npm run migrate:postgres'],
  ])(
    'refuses %s',
    async (_case, args, message) => {
      const run = await runCli(MOVE, args(), {});
      expect(run.output).toContain(message);
      expect(run.code).toBe(1);
    },
    TIMEOUT,
  );

  it(
    'refuses a file a running service holds',
    async () => {
      const owner = connectDatabase(file);
      try {
        // The file is taken before PostgreSQL is contacted, so the held file is reported even
        // though the target is no longer empty.
        await owner.selectFrom('cities').select('key').limit(1).execute();
        const run = await runCli(MOVE, [file, url], {});
        expect(run.output).toContain('is in use by a running service');
        expect(run.code).toBe(1);
      } finally {
        await owner.destroy();
      }
    },
    TIMEOUT,
  );
});
