// The SQLite file belongs to the running service: the backup goes through it, and a reset
// refuses to pull the file from under it.
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type RunningService } from '../../e2e/support/service';
import { connectDatabase } from '../db/database';
import { runCli } from '../test-cli';
import { ON_POSTGRES } from '../test-support';

/**
 * Given to every hook or test that starts the service or runs a command, as these take far longer
 * than an ordinary unit test.
 */
const CLI_TIMEOUT = 60_000;

/**
 * Opens the given file on its own connection, so a test reads what is really in a copy and not
 * what the command reported. With an `email` it counts only the rows of that address.
 */
async function count(file: string, table: 'sessions' | 'users', email?: string): Promise<number> {
  const db = connectDatabase(file);
  try {
    let query = db.selectFrom(table).select((eb) => eb.fn.countAll<number>().as('n'));
    if (email !== undefined) query = query.where('email', '=', email);
    // The type argument of countAll is only a promise to the compiler; Number makes the value a
    // number at run time, whatever the driver returned.
    return Number((await query.executeTakeFirstOrThrow()).n);
  } finally {
    // Closed even when the query fails, so no connection of the test's own stays on a file that
    // the next command opens.
    await db.destroy();
  }
}

/**
 * Serves as the write to look for: each sign-in adds one session, so the number of sessions tells
 * how recent a copy is.
 */
async function signIn(service: RunningService): Promise<void> {
  const reply = await fetch(`${service.url}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'member@dovrane.test', passw: 'member123', mobileNo: '' }),
  });
  // The outcome is read from the `status` in the body, not from the HTTP status.
  expect(((await reply.json()) as { status: string }).status).toBe('OK');
}

// These tests share one service and one database and must run in this order: the sign-ins add up
// to 1, 2 and then 3 sessions, and the last test stops the service.
describe.skipIf(ON_POSTGRES)('the SQLite file of a running service', () => {
  let dir: string;
  let database: string;
  let service: RunningService | undefined;
  // A function, because `database` is assigned only in beforeAll; a plain object built here would
  // hold undefined.
  const env = () => ({ DOVRANE_DB: database });

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'dovrane-backup-'));
    database = join(dir, 'dovrane.db');
    service = await startService({ DOVRANE_DB: database });
  }, CLI_TIMEOUT);

  // Stops the service first, so its folder is not removed while it still works there. After the
  // last test `service` is undefined and only the folder is left to remove.
  afterAll(async () => {
    await service?.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  it(
    'is copied by the service, with what it wrote a moment ago, and an existing copy is kept unless forced',
    async () => {
      if (!service) throw new Error('no service');
      await signIn(service);
      // Into a folder that does not exist yet.
      const target = join(dir, 'backups', 'copy.db');

      const first = await runCli('server/backup-cli.ts', [target], env());
      // The output is checked before the exit code, so a failing run shows its message in the
      // report.
      expect(first.output).toContain('by the running service');
      expect(first.code).toBe(0);
      expect(await count(target, 'sessions')).toBe(1);
      // Only the service's own account may ask it for a copy.
      expect(statSync(join(dir, 'dovrane.db.sock')).mode & 0o777).toBe(0o600);

      // The live database now has two sessions while the copy has one, which lets the counts below
      // tell a kept copy from a replaced one.
      await signIn(service);
      const refused = await runCli('server/backup-cli.ts', [target], env());
      expect(refused.code).toBe(1);
      expect(refused.output).toContain('already exists: pass --force');
      expect(await count(target, 'sessions')).toBe(1);

      const forced = await runCli('server/backup-cli.ts', [target, '--force'], env());
      expect(forced.code).toBe(0);
      expect(await count(target, 'sessions')).toBe(2);
      // No temporary copy is left beside the target or the database.
      for (const folder of [dir, join(dir, 'backups')]) expect(readdirSync(folder).filter((name) => name.startsWith('.'))).toEqual([]);
    },
    CLI_TIMEOUT,
  );

  it(
    'is not reset under the service, which goes on working on it',
    async () => {
      if (!service) throw new Error('no service');
      const seed = await runCli('server/seed-cli.ts', [], env());
      // The seed command must fail here and name the file, leaving the data alone.
      expect(seed.code).toBe(1);
      expect(seed.output).toContain(`${database} is in use by a running service: stop it first`);
      // Signing in again shows that the service still answers and writes after the refused reset.
      await signIn(service);
      const after = join(dir, 'after-seed.db');
      expect((await runCli('server/backup-cli.ts', [after], env())).code).toBe(0);
      // Two sessions from the first test and one from this one: a reset that had gone through
      // would have lost the first two.
      expect(await count(after, 'sessions')).toBe(3);
    },
    CLI_TIMEOUT,
  );

  it(
    'is copied and reset directly once the service has stopped',
    async () => {
      await service?.stop();
      // Cleared so that afterAll does not stop the same service a second time.
      service = undefined;
      const target = join(dir, 'stopped.db');
      const backup = await runCli('server/backup-cli.ts', [target], env());
      expect(backup.output).toContain('directly (no service is running on it)');
      // All three sessions are still there, so the file left by the stopped service is complete
      // for a direct copy.
      expect(await count(target, 'sessions')).toBe(3);

      const seed = await runCli('server/seed-cli.ts', [], env());
      expect(seed.code).toBe(0);
      // The same command that was refused before now empties the sessions, yet the member account
      // exists exactly once afterwards.
      expect(await count(database, 'sessions')).toBe(0);
      expect(await count(database, 'users', 'member@dovrane.test')).toBe(1);
    },
    CLI_TIMEOUT,
  );
});

describe.skipIf(ON_POSTGRES)('npm run backup refuses', () => {
  // Made while the tests are being collected, not in a hook, since the table below already needs
  // the path for its rows.
  const dir = mkdtempSync(join(tmpdir(), 'dovrane-backup-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['no file named', [], { DOVRANE_DB: join(dir, 'a.db') }, 'Usage: npm run backup -- <file> [--force]'],
    ['no database there', [join(dir, 'out.db')], { DOVRANE_DB: join(dir, 'missing.db') }, 'There is no database at'],
    ['the database itself as target', [join(dir, 'a.db')], { DOVRANE_DB: join(dir, 'a.db') }, 'must not be the database itself'],
    ['PostgreSQL', [join(dir, 'out.db')], { DOVRANE_DATABASE_URL: 'postgres://nobody@127.0.0.1:1/none' }, 'back it up with pg_dump'],
  ])(
    '%s',
    async (_case, args, env, message) => {
      // An empty file is enough, as each case is refused before any database content is read. With
      // a.db present, the case naming it as target also shows that this check comes before the
      // 'already exists' one.
      writeFileSync(join(dir, 'a.db'), '');
      const run = await runCli('server/backup-cli.ts', args, env);
      expect(run.output).toContain(message);
      expect(run.code).toBe(1);
      expect(existsSync(join(dir, 'out.db'))).toBe(false);
    },
    CLI_TIMEOUT,
  );
});
