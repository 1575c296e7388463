// Starts the service: opens (and on first start creates and seeds) the database, then listens.
import { buildApp } from './app';
import { loadSettings } from './config';
import { openChangeNotices } from './db/change-notices';
import { openDatabase } from './db/database';
import { redateDemo } from './db/demo-dates';
import { seedDemo } from './db/seed';

const settings = loadSettings();
const location = settings.databaseUrl || settings.databasePath;
const db = await openDatabase(location, { poolSize: settings.databasePoolSize }).catch((error: unknown) => {
  // A running service keeps its SQLite file to itself.
  if (error instanceof Error && 'code' in error && error.code === 'SQLITE_BUSY') {
    console.error(`${location} is in use by another running service: stop it first, or give this one its own DOVRANE_DB.`);
    process.exit(1);
  }
  throw error;
});
if (!(await seedDemo(db, { onlyIfEmpty: true, passwordCost: settings.passwordCost }))) await redateDemo(db, new Date());

// The push channel's notices reach the streams of every instance on the same database.
const notices = openChangeNotices(db, location);
const app = await buildApp({ settings, db, notices });

async function stop(): Promise<void> {
  await app.close();
  await notices.close();
  await db.destroy();
  process.exit(0);
}
process.once('SIGINT', () => void stop());
process.once('SIGTERM', () => void stop());

try {
  await app.listen({ port: settings.port, host: settings.host });
} catch (error) {
  app.log.error({ err: error }, 'could not start listening');
  await db.destroy();
  process.exit(1);
}
const shownHost = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
console.log(`Dovrane is running at http://${shownHost}:${settings.port}`);
