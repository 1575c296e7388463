// `npm run seed`: replaces the database file with a fresh copy of the demo data.
import { rmSync } from 'node:fs';
import { loadSettings } from './config';
import { openDatabase } from './db/database';
import { seedDemo } from './db/seed';

const { databasePath } = loadSettings();
if (databasePath === ':memory:') {
  console.error('DOVRANE_DB is ":memory:": there is no database file to reset.');
  process.exit(1);
}
for (const suffix of ['', '-wal', '-shm']) rmSync(databasePath + suffix, { force: true });
const db = await openDatabase(databasePath);
await seedDemo(db);
await db.destroy();
console.log(`Demo data written to ${databasePath}`);
