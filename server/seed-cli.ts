// `npm run seed`: replaces the database with a fresh copy of the demo data (the SQLite file,
// or on PostgreSQL this service's tables).
import { rmSync } from 'node:fs';
import { loadSettings } from './config';
import { openDatabase } from './db/database';
import { dropServiceTables } from './db/postgres';
import { seedDemo } from './db/seed';

const { databasePath, databaseUrl, passwordCost } = loadSettings();
if (databaseUrl !== '') {
  await dropServiceTables(databaseUrl);
} else if (databasePath === ':memory:') {
  console.error('DOVRANE_DB is ":memory:": there is no database file to reset.');
  process.exit(1);
} else {
  for (const suffix of ['', '-wal', '-shm']) rmSync(databasePath + suffix, { force: true });
}
const db = await openDatabase(databaseUrl || databasePath);
await seedDemo(db, { passwordCost });
await db.destroy();
// The address may carry a password.
console.log(`Demo data written to ${databaseUrl ? 'the PostgreSQL database' : databasePath}`);
