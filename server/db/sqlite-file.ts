// The SQLite file as the tools see it (seed, backup, the move to PostgreSQL): they take its
// lock as the service does, so neither can write under the other, and a running service
// makes the copies itself.
import { randomBytes } from 'node:crypto';
import { dirname, join, resolve } from 'node:path';
import SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import { openSqliteFile, sqliteDatabase, type Db } from './database';
import { migrateToLatest } from './migrations/migrate';

/** The error SQLite gives when another connection (a running service) holds the file. */
export function isHeldElsewhere(error: unknown): boolean {
  return error instanceof Error && 'code' in error && (error.code === 'SQLITE_BUSY' || error.code === 'SQLITE_BUSY_SNAPSHOT');
}

export function heldMessage(path: string): string {
  return `${path} is in use by a running service: stop it first.`;
}

/**
 * Opens the file and takes its lock at once (as a service keeps it until it stops); throws an
 * error `isHeldElsewhere` knows while another process holds it.
 */
export function takeSqliteFile(path: string): SQLite.Database {
  let sqlite: SQLite.Database | undefined;
  try {
    sqlite = openSqliteFile(path, { busyTimeoutMs: 0 });
    // A write takes the exclusive lock, which the connection's locking mode then keeps.
    sqlite.exec('begin immediate; commit');
    return sqlite;
  } catch (error) {
    sqlite?.close();
    throw error;
  }
}

/**
 * The file emptied in place under its lock, then migrated: deleting it instead would leave a
 * service that opened it meanwhile writing into a file nobody can open again.
 */
export async function resetSqliteFile(path: string): Promise<Db> {
  const sqlite = takeSqliteFile(path);
  sqlite.pragma('foreign_keys = OFF');
  const tables = sqlite.prepare("select name from sqlite_master where type = 'table' and name not like 'sqlite_%'").pluck().all();
  sqlite.transaction(() => {
    for (const name of tables) sqlite.exec(`drop table "${String(name).replaceAll('"', '""')}"`);
  })();
  sqlite.exec('vacuum');
  const db = sqliteDatabase(sqlite);
  await migrateToLatest(db);
  return db;
}

/** A consistent copy of the service's database in a new file beside it (VACUUM INTO reads in one transaction). */
export async function copyDatabase(db: Db, databasePath: string): Promise<string> {
  const copy = join(dirname(resolve(databasePath)), `.backup-${randomBytes(8).toString('hex')}.db`);
  await sql`vacuum into ${copy}`.execute(db);
  return copy;
}

/** Copies a file no service holds into `target`, which must not exist. */
export function copySqliteFile(source: string, target: string): void {
  const sqlite = takeSqliteFile(source);
  try {
    sqlite.prepare('vacuum into ?').run(target);
  } finally {
    sqlite.close();
  }
}

/** Throws unless `path` is a whole SQLite database. */
export function checkSqliteCopy(path: string): void {
  const copy = new SQLite(path, { readonly: true, fileMustExist: true });
  try {
    const result: unknown = copy.pragma('quick_check', { simple: true });
    if (result !== 'ok') throw new Error(`the copy fails SQLite's check: ${String(result)}`);
  } finally {
    copy.close();
  }
}
