// Migrations are listed here rather than read from the folder, so a bundled or
// type-stripped build finds them all.
import type { Kysely } from 'kysely';
import { Migrator, type Migration, type MigrationProvider } from 'kysely';
import * as initial from './0001-initial';
import * as wallet from './0002-wallet';
import * as content from './0003-content';
import * as diary from './0004-diary';
import * as shops from './0005-shops';
import * as membership from './0006-membership';
import * as weight from './0007-weight';
import * as activities from './0008-activities';
import * as orders from './0009-orders';
import * as dailySales from './0010-daily-sales';
import * as hardening from './0011-hardening';
import * as demoClock from './0013-demo-clock';
import * as mailQueue from './0014-mail-queue';
import * as limits from './0014-limits';
import * as signInLocks from './0014-sign-in-locks';
import * as console from './0030-console';
import * as hqMessages from './0040-hq-messages';
import * as pushQueue from './0041-push-queue';
import * as activityReminders from './0042-activity-reminders';
import * as chainReportIndexes from './0043-chain-report-indexes';
import * as consoleContent from './0050-console-content';
import type { Database } from '../schema';
import * as consoleActivities from './0051-console-activities';

/**
 * Kysely records each key in the database as the migration's name and runs pending ones sorted by
 * key, not in the order listed here: 0014-limits runs before 0014-mail-queue. Renaming or removing
 * a key that a database has already run makes Kysely report that migration as missing and stop.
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
  '0051-console-activities': consoleActivities,
};

const provider: MigrationProvider = {
  getMigrations: () => Promise.resolve(migrations),
};

// Areas add their migrations in parallel, so a database may have run a later-numbered one first.
export async function migrateToLatest(db: Kysely<Database>): Promise<void> {
  // With the option set, a database that has run 0051 but not 0050 still gets 0050; without it
  // Kysely reports an error. Failures come back in the result instead of being thrown.
  const { error, results } = await new Migrator({ db, provider, allowUnorderedMigrations: true }).migrateToLatest();
  // results is undefined when Kysely fails before it reaches any migration, hence the optional
  // chaining.
  const failed = results?.find((result) => result.status === 'Error');
  // Throwing keeps a caller from going on with an outdated schema. The message names the migration
  // when one failed, as in "database migration failed at 0014-limits", and leaves the name out
  // otherwise; the original error travels as the cause.
  if (error !== undefined || failed) {
    throw new Error(`database migration failed${failed ? ` at ${failed.migrationName}` : ''}`, { cause: error });
  }
}
