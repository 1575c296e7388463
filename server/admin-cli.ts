// `npm run admin -- add-admin <email> <name>`: creates a headquarters admin account and prints
// a one-time link to set its password. On SQLite, run it while the service is stopped.
import { loadSettings } from './config';
import { COMMAND_ACTOR, createHqAccount } from './console/password-links';
import { openDatabase } from './db/database';
import { createHqAccountsRepository } from './db/repositories/hq-accounts-repository';

const USAGE = 'Usage: npm run admin -- add-admin <email> <name>';
const REASONS = {
  taken: 'an account with this e-mail address exists already',
  email: 'this is not an e-mail address',
  name: 'the name must be 1 to 50 characters',
} as const;

const [command, email, ...nameParts] = process.argv.slice(2);
// Wrong usage ends with code 2 before any database is opened; a busy database or a refused account
// gives 1.
if (command !== 'add-admin' || email === undefined || nameParts.length === 0) {
  console.error(USAGE);
  process.exit(2);
}

const settings = loadSettings();
/**
 * A database URL, when set, wins over the file path.
 */
const location = settings.databaseUrl || settings.databasePath;
/**
 * Only a locked SQLite file gets the friendly message; any other failure to open is thrown on with
 * its stack.
 */
const db = await openDatabase(location).catch((error: unknown) => {
  if (error instanceof Error && 'code' in error && error.code === 'SQLITE_BUSY') {
    console.error(`${location} is in use by a running service: stop it first, then run this again.`);
    process.exit(1);
  }
  throw error;
});
try {
  const outcome = await createHqAccount(
    createHqAccountsRepository(db),
    { email, name: nameParts.join(' '), role: 'admin' },
    settings.publicUrl,
    new Date(),
    COMMAND_ACTOR,
  );
  if (!outcome.ok) {
    console.error(`No account made: ${REASONS[outcome.reason]}.`);
    // Sets the code without exiting, since process.exit here would skip the `finally` that closes
    // the database.
    process.exitCode = 1;
  } else {
    console.log(`Admin account ${email.trim().toLowerCase()} made. Open this link once, within the hour, to set its password:`);
    console.log(outcome.link);
  }
} finally {
  await db.destroy();
}
