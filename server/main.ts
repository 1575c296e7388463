// Starts the service: opens (and on first start creates and fills) the database, then listens.
// `npm start` passes --demo: the demo unless DOVRANE_DEMO=0; otherwise production unless DOVRANE_DEMO=1.
import closeWithGrace from 'close-with-grace';
import { buildApp } from './app';
import { openControlSocket, type ControlSocket } from './backup/control-socket';
import { loadSettings } from './config';
import { openChangeNotices } from './db/notices/change-notices';
import { openDatabase } from './db/database';
import { prepareDatabase } from './prepare-database';

const settings = loadSettings(process.env, { demo: process.argv.includes('--demo') });
const location = settings.databaseUrl || settings.databasePath;
const db = await openDatabase(location, { poolSize: settings.databasePoolSize }).catch((error: unknown) => {
  // A running service keeps its SQLite file to itself.
  if (error instanceof Error && 'code' in error && error.code === 'SQLITE_BUSY') {
    console.error(`${location} is in use by another running service: stop it first, or give this one its own DOVRANE_DB.`);
    process.exit(1);
  }
  throw error;
});
await prepareDatabase(db, settings);

// The push channel's notices reach the streams of every instance on the same database.
const notices = openChangeNotices(db, location);
const app = await buildApp({ settings, db, notices });

// `npm run backup` copies the SQLite file through this process, which holds its lock.
let control: ControlSocket | undefined;
if (settings.databaseUrl === '' && settings.databasePath !== ':memory:') {
  control = await openControlSocket(db, settings.databasePath, app.log).catch((error: unknown) => {
    app.log.warn({ err: error }, 'no control socket: npm run backup cannot copy the database while this service runs');
    return undefined;
  });
}

// On SIGTERM or SIGINT: readiness fails, streams end (the phones poll), requests in flight
// finish, idle connections close; past the shutdown time the process exits regardless.
closeWithGrace(
  {
    delay: settings.operations.shutdownMs,
    logger: { error: (message: string) => app.log.error(message) },
    onTimeout: (delay) => app.log.error(`still closing after ${delay} ms, exiting`),
  },
  async ({ signal, err }) => {
    if (err) app.log.error({ err }, 'stopping after an unhandled error');
    else app.log.info(`${signal ?? 'exit'}: draining`);
    await app.close();
    await control?.close();
    await notices.close();
    await db.destroy();
  },
);

try {
  await app.listen({ port: settings.port, host: settings.host });
} catch (error) {
  app.log.error({ err: error }, 'could not start listening');
  await db.destroy();
  process.exit(1);
}
const shownHost = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
console.log(`Dovrane is running at http://${shownHost}:${settings.port}`);
