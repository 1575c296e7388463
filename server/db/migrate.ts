// Migrations are listed here rather than read from the folder, so a bundled or
// type-stripped build finds them all.
import type { Kysely } from 'kysely';
import { Migrator, type Migration, type MigrationProvider } from 'kysely';
import * as initial from './migrations/0001-initial';
import * as wallet from './migrations/0002-wallet';
import * as content from './migrations/0003-content';
import * as diary from './migrations/0004-diary';
import * as shops from './migrations/0005-shops';
import * as membership from './migrations/0006-membership';
import * as weight from './migrations/0007-weight';
import * as activities from './migrations/0008-activities';
import * as orders from './migrations/0009-orders';
import * as dailySales from './migrations/0010-daily-sales';
import * as hardening from './migrations/0011-hardening';
import * as demoClock from './migrations/0013-demo-clock';
import * as mailQueue from './migrations/0014-mail-queue';
import * as limits from './migrations/0014-limits';
import * as signInLocks from './migrations/0014-sign-in-locks';
import * as console from './migrations/0030-console';
import * as hqMessages from './migrations/0040-hq-messages';
import * as pushQueue from './migrations/0041-push-queue';
import * as activityReminders from './migrations/0042-activity-reminders';
import * as chainReportIndexes from './migrations/0043-chain-report-indexes';
import * as consoleContent from './migrations/0050-console-content';
import type { Database } from './schema';

/**
 * The keys are the names Kysely records as run, and it runs pending ones in alphabetical order of
 * key, not in the order written here: 0014-limits goes before 0014-mail-queue. Renaming or
 * removing a key that a database has already run makes Kysely refuse to migrate that database.
 */
const migrations: Record<string, Migration> = {
  '0001-initial': initial,
  '0002-wallet': wallet,
  '0003-content': content,
  '0004-diary': diary,
  '0005-shops': shops,
  '0006-membership': membership,
  '0007-weight': weight,
  '0008-activities': activities,
  '0009-orders': orders,
  '0010-daily-sales': dailySales,
  '0011-hardening': hardening,
  '0013-demo-clock': demoClock,
  '0014-mail-queue': mailQueue,
  '0014-limits': limits,
  '0014-sign-in-locks': signInLocks,
  '0030-console': console,
  '0040-hq-messages': hqMessages,
  '0041-push-queue': pushQueue,
  '0042-activity-reminders': activityReminders,
  '0043-chain-report-indexes': chainReportIndexes,
  '0050-console-content': consoleContent,
};

/**
 * Hands the Migrator the fixed record above; it is wrapped in a Promise because the interface is
 * asynchronous.
 */
const provider: MigrationProvider = {
  getMigrations: () => Promise.resolve(migrations),
};

// Areas add their migrations in parallel, so a database may have run a later-numbered one first.
export async function migrateToLatest(db: Kysely<Database>): Promise<void> {
  // Without allowUnorderedMigrations, a database that had run 0050-console-content but not
  // 0043-chain-report-indexes would be rejected; with it, 0043 is simply run. Migrations already
  // recorded are skipped, so an up-to-date database is left as it is.
  const { error, results } = await new Migrator({ db, provider, allowUnorderedMigrations: true }).migrateToLatest();
  // Kysely reports a failure in its result instead of throwing, so it is turned into an exception
  // here. The message names a migration only when one is marked Error; a failure before any ran
  // leaves the name out, and the underlying error stays available as the cause.
  const failed = results?.find((result) => result.status === 'Error');
  if (error !== undefined || failed) {
    throw new Error(`database migration failed${failed ? ` at ${failed.migrationName}` : ''}`, { cause: error });
  }
}
