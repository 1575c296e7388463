// `npm run seed`: replaces the database with a fresh copy of the demo data (the SQLite file,
// or on PostgreSQL this service's tables).
import { rmSync } from 'node:fs';
import { sql } from 'kysely';
import { loadSettings } from './config';
import { openDatabase } from './db/database';
import { connectPostgres } from './db/postgres';
import { seedDemo } from './db/seed';

const { databasePath, databaseUrl } = loadSettings();
if (databaseUrl !== '') {
  const old = connectPostgres(databaseUrl);
  const tables = await old.introspection.getTables({ withInternalKyselyTables: true });
  for (const table of tables) await sql`drop table if exists ${sql.table(table.name)} cascade`.execute(old);
  await old.destroy();
} else if (databasePath === ':memory:') {
  console.error('DOVRANE_DB is ":memory:": there is no database file to reset.');
  process.exit(1);
} else {
  for (const suffix of ['', '-wal', '-shm']) rmSync(databasePath + suffix, { force: true });
}
const db = await openDatabase(databaseUrl || databasePath);
await seedDemo(db);
await db.destroy();
// The address may carry a password.
console.log(`Demo data written to ${databaseUrl ? 'the PostgreSQL database' : databasePath}`);
