// `npm run seed`: replaces the database with a fresh copy of the demo data (the SQLite file,
// or on PostgreSQL this service's tables).
import { loadSettings } from './config';
import { openDatabase, type Db } from './db/database';
import { dropServiceTables } from './db/postgres';
import { seedDemo } from './demo/seed';
import { heldMessage, isHeldElsewhere, resetSqliteFile } from './db/sqlite-file';

const { databasePath, databaseUrl, passwordCost } = loadSettings();
let db: Db;
if (databaseUrl !== '') {
  await dropServiceTables(databaseUrl);
  db = await openDatabase(databaseUrl);
} else if (databasePath === ':memory:') {
  console.error('DOVRANE_DB is ":memory:": there is no database file to reset.');
  process.exit(1);
} else {
  db = await resetSqliteFile(databasePath).catch((error: unknown) => {
    if (!isHeldElsewhere(error)) throw error;
    console.error(`${heldMessage(databasePath)} (npm run backup copies it while it runs.)`);
    process.exit(1);
  });
}
await seedDemo(db, { passwordCost });
await db.destroy();
// The address may carry a password.
console.log(`Demo data written to ${databaseUrl ? 'the PostgreSQL database' : databasePath}`);
