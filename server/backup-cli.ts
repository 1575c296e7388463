// `npm run backup -- <file> [--force]`: a consistent copy of the SQLite database. A running
// service holds the file's lock, so the copy is made by that service (through its control
// socket); with no service running, the file is copied directly under its lock.
import { randomBytes } from 'node:crypto';
import { closeSync, createWriteStream, existsSync, fsyncSync, linkSync, mkdirSync, openSync, renameSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { dirname, join, resolve } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { controlSocketPath } from './backup/control-socket-path';
import { loadSettings } from './config';
import { checkSqliteCopy, copySqliteFile, heldMessage, isHeldElsewhere } from './db/sqlite-file';

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

const args = process.argv.slice(2);
const force = args.includes('--force');
const files = args.filter((arg) => arg !== '--force');
if (files.length !== 1 || files[0]?.startsWith('-')) fail('Usage: npm run backup -- <file> [--force]');

const { databasePath, databaseUrl } = loadSettings();
if (databaseUrl !== '') {
  fail('The service runs on PostgreSQL (DOVRANE_DATABASE_URL): back it up with pg_dump (see the README).');
}
if (databasePath === ':memory:') fail('DOVRANE_DB is ":memory:": there is no database file to back up.');

const target = resolve(files[0] ?? '');
const source = resolve(databasePath);
if (target === source || target.startsWith(`${source}-`)) fail('The backup must not be the database itself.');
if (existsSync(target) && !force) fail(`${target} already exists: pass --force to replace it.`);

// Written beside the target and renamed at the end, so a failed backup never leaves half a file
// where a good one was.
mkdirSync(dirname(target), { recursive: true });
const partial = join(dirname(target), `.${randomBytes(6).toString('hex')}.partial`);

type Fetched = 'copied' | 'no service';

/** The running service's copy, or 'no service' when none listens on the file's socket. */
function fetchFromService(): Promise<Fetched> {
  return new Promise((done, reject) => {
    const call = request({ socketPath: controlSocketPath(source), path: '/backup', method: 'GET' }, (reply) => {
      if (reply.statusCode !== 200) {
        let text = '';
        reply.setEncoding('utf8').on('data', (chunk: string) => (text += chunk));
        reply.once('end', () => reject(new Error(text.trim() || `the service answered ${reply.statusCode}`)));
        return;
      }
      pipeline(reply, createWriteStream(partial, { flags: 'wx' })).then(() => done('copied'), reject);
    });
    call.once('error', (error: NodeJS.ErrnoException) => {
      // No socket, or one a stopped service left behind.
      if (error.code === 'ENOENT' || error.code === 'ECONNREFUSED') done('no service');
      else reject(error);
    });
    call.end();
  });
}

function copyDirectly(): void {
  if (!existsSync(source)) fail(`There is no database at ${source}.`);
  try {
    copySqliteFile(source, partial);
  } catch (error) {
    // Held, yet no service answered: an older service, or another program.
    if (isHeldElsewhere(error)) fail(`${heldMessage(source)} No service answered on ${controlSocketPath(source)}.`);
    throw error;
  }
}

try {
  const fetched = await fetchFromService();
  if (fetched === 'no service') copyDirectly();
  const handle = openSync(partial, 'r');
  fsyncSync(handle);
  closeSync(handle);
  checkSqliteCopy(partial);
  if (force) renameSync(partial, target);
  else {
    // Fails if the target appeared meanwhile.
    linkSync(partial, target);
    rmSync(partial);
  }
  const by = fetched === 'copied' ? 'by the running service' : 'directly (no service is running on it)';
  console.log(`Backup of ${source} written to ${target}, ${by}.`);
} catch (error) {
  rmSync(partial, { force: true });
  fail(`Backup failed: ${error instanceof Error ? error.message : String(error)}`);
}
