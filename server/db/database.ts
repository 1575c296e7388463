// Opens the database behind Kysely (SQLite by default, PostgreSQL for a postgres:// address)
// and brings its schema up to date.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, type SqliteDatabase } from 'kysely';
import { migrateToLatest } from './migrations/migrate';
import { connectPostgres, isPostgresUrl, type PostgresOptions } from './postgres';
import type { Database } from './schema';
import { LiteralLimitSqliteDialect } from './sqlite-literal-limits';

export type Db = Kysely<Database>;
/** The database as a migration sees it: no table known yet. */
export type MigrationDb = Kysely<unknown>;

const STATEMENT_CACHE_SIZE = 500;

/**
 * Kysely prepares every query anew; a route asks the same few queries again and again, so the
 * prepared statements are kept (SQLite re-prepares them itself after a schema change).
 */
function withStatementCache(sqlite: SQLite.Database): SqliteDatabase {
  const statements = new Map<string, SQLite.Statement>();
  return {
    close: () => void sqlite.close(),
    prepare(sql: string) {
      let statement = statements.get(sql);
      if (!statement) {
        if (statements.size >= STATEMENT_CACHE_SIZE) statements.clear();
        statement = sqlite.prepare(sql);
        statements.set(sql, statement);
      }
      return statement;
    },
  };
}

/** `location` is a SQLite file, ":memory:", or a postgres:// address. */
export async function openDatabase(location: string, options: PostgresOptions = {}): Promise<Db> {
  const db = connectDatabase(location, options);
  await migrateToLatest(db);
  return db;
}

/** The connection alone, schema as found (for tests of a migration). */
export function connectDatabase(location: string, options: PostgresOptions = {}): Db {
  return isPostgresUrl(location) ? connectPostgres(location, options) : openSqlite(location);
}

function openSqlite(path: string): Db {
  return sqliteDatabase(openSqliteFile(path));
}

/**
 * The connection as the service opens it (the tools that work on the file use it too, with no
 * wait for a lock a running service never lets go).
 */
export function openSqliteFile(path: string, options: { busyTimeoutMs?: number } = {}): SQLite.Database {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const sqlite = new SQLite(path, options.busyTimeoutMs === undefined ? {} : { timeout: options.busyTimeoutMs });
  if (path !== ':memory:') {
    // One service owns the file (several instances share PostgreSQL instead), so it keeps the
    // lock rather than taking and dropping it around every statement; set before WAL, this
    // also keeps the WAL index in the process's memory.
    sqlite.pragma('locking_mode = EXCLUSIVE');
    sqlite.pragma('journal_mode = WAL');
  }
  return sqlite;
}

/** Kysely over an open SQLite connection (tests open theirs from a copy of a seeded one). */
export function sqliteDatabase(sqlite: SQLite.Database): Db {
  // Connection settings, not queries: they stay out of the repositories.
  sqlite.pragma('foreign_keys = ON');
  return new Kysely<Database>({ dialect: new LiteralLimitSqliteDialect({ database: withStatementCache(sqlite) }) });
}
