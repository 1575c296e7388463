// End-to-end runs restore the demo data before each test from a copy taken once at start, so no
// test sees what another changed and no test pays for a re-seed or a service start.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SqliteAdapter, sql } from 'kysely';
import type { Db } from '../db/database';
import { takePostgresSnapshot } from './demo-snapshot-postgres';
import type { DemoSnapshot } from './snapshot';
import { isPostgres } from '../db/postgres';

/**
 * The one entry point for test resets. SQLite: a file copy of the database (VACUUM INTO),
 * attached to the connection; a restore copies each table back in one transaction. PostgreSQL:
 * its twin in demo-snapshot-postgres.ts.
 */
export async function takeDemoSnapshot(db: Db): Promise<DemoSnapshot> {
  if (isPostgres(db)) return takePostgresSnapshot(db);
  if (!(db.getExecutor().adapter instanceof SqliteAdapter)) throw new Error('the test reset knows only SQLite and PostgreSQL databases');
  const file = join(mkdtempSync(join(tmpdir(), 'dovrane-snapshot-')), 'demo.db');
  await sql`VACUUM INTO ${file}`.execute(db);
  await sql`ATTACH DATABASE ${file} AS snapshot`.execute(db);
  const listed = await sql<{ name: string }>`
    SELECT name FROM snapshot.sqlite_master
    WHERE type = 'table' AND name NOT LIKE 'kysely_%' AND name <> 'sqlite_sequence' AND name NOT LIKE 'sqlite_stat%'
  `.execute(db);
  // The id counters go last: refilling the tables moves them.
  const tables = [...listed.rows.map((row) => row.name), 'sqlite_sequence'];
  return {
    async restore() {
      // Tables are refilled in any order, so the checks wait; the connection is held throughout.
      await db.connection().execute(async (conn) => {
        await sql`PRAGMA foreign_keys = OFF`.execute(conn);
        try {
          await conn.transaction().execute(async (trx) => {
            for (const table of tables) {
              await sql`DELETE FROM ${sql.id('main', table)}`.execute(trx);
              await sql`INSERT INTO ${sql.id('main', table)} SELECT * FROM ${sql.id('snapshot', table)}`.execute(trx);
            }
          });
        } finally {
          await sql`PRAGMA foreign_keys = ON`.execute(conn);
        }
      });
    },
  };
}
