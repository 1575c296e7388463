// Fresh databases for the service tests. Each is a copy of one migrated (and seeded, or not)
// ahead of time, which takes a fraction of the time of migrating and seeding anew (the seed
// hashes passwords). SQLite: an in-memory copy of an image made once per test file.
// PostgreSQL: a copy of a template database made once per run.
import { randomBytes } from 'node:crypto';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { migrateToLatest } from './migrations/migrate';
import { connectDatabase, openDatabase, sqliteDatabase, type Db } from './database';
import { seedDemo } from '../demo/seed';

/** The clock every test service starts at; the seeded template is written for it. */
export const TEST_START = '2025-06-02T04:00:00.000Z';
/** Password hashes in the tests are cheap; the service's own cost is tested on its own. */
export const TEST_PASSWORD_COST = 10;

export interface PostgresTemplates {
  /** The server's maintenance database address, from DOVRANE_TEST_PG_URL. */
  adminUrl: string;
  /** Names this run's databases, so the end of the run finds every one it left. */
  run: string;
  seeded: string;
  empty: string;
}

// Enough for the tests that send several requests at once.
const POOL_SIZE = 4;

export function databaseUrl(adminUrl: string, name: string): string {
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;

export async function withAdmin<T>(adminUrl: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/** Run once per test run, before any test. */
export async function createTemplates(adminUrl: string): Promise<PostgresTemplates> {
  const run = randomBytes(4).toString('hex');
  const templates = { adminUrl, run, seeded: `dovrane_tpl_${run}_seeded`, empty: `dovrane_tpl_${run}_empty` };
  await withAdmin(adminUrl, async (client) => {
    for (const name of [templates.empty, templates.seeded]) await client.query(`create database ${quoted(name)}`);
  });
  for (const [name, seeded] of [
    [templates.empty, false],
    [templates.seeded, true],
  ] as const) {
    const db = await openDatabase(databaseUrl(adminUrl, name));
    if (seeded) await seedDemo(db, { now: new Date(TEST_START), passwordCost: TEST_PASSWORD_COST });
    await db.destroy();
  }
  return templates;
}

/** The templates, and any copy a test that crashed left behind. */
export async function dropTemplates(templates: PostgresTemplates): Promise<void> {
  await withAdmin(templates.adminUrl, async (client) => {
    const { rows } = await client.query<{ datname: string }>('select datname from pg_database where datname like $1', [
      `dovrane_test_${templates.run}_%`,
    ]);
    const names = [...rows.map((row) => row.datname), templates.empty, templates.seeded];
    for (const name of names) await client.query(`drop database if exists ${quoted(name)} with (force)`);
  });
}

export interface TestDatabase {
  db: Db;
  /** Where a second instance connects; undefined for SQLite in memory, which only this connection sees. */
  url: string | undefined;
  drop(): Promise<void>;
}

let copies = 0;

/** A copy of a template, or with `template` 'bare' a database without any table. */
export async function copyTemplate(templates: PostgresTemplates, template: 'seeded' | 'empty' | 'bare'): Promise<TestDatabase> {
  const name = `dovrane_test_${templates.run}_${process.pid}_${++copies}`;
  const from = template === 'bare' ? '' : ` template ${quoted(templates[template])}`;
  await withAdmin(templates.adminUrl, (client) => client.query(`create database ${quoted(name)}${from}`));
  const url = databaseUrl(templates.adminUrl, name);
  const db = template === 'bare' ? connectDatabase(url, { poolSize: POOL_SIZE }) : await openDatabase(url, { poolSize: POOL_SIZE });
  return {
    db,
    url,
    drop: () =>
      withAdmin(templates.adminUrl, (client) => client.query(`drop database if exists ${quoted(name)} with (force)`)).then(() => undefined),
  };
}

async function sqliteImage(seeded: boolean): Promise<Buffer> {
  const sqlite = new SQLite(':memory:');
  const db = sqliteDatabase(sqlite);
  await migrateToLatest(db);
  if (seeded) await seedDemo(db, { now: new Date(TEST_START), passwordCost: TEST_PASSWORD_COST });
  const image = sqlite.serialize();
  await db.destroy();
  return image;
}

const sqliteImages = new Map<boolean, Promise<Buffer>>();

/** Made before a file's first test, so that test's time is its own. */
export function prepareSqliteImages(): Promise<unknown> {
  return Promise.all([true, false].map((seeded) => cachedImage(seeded)));
}

function cachedImage(seeded: boolean): Promise<Buffer> {
  const image = sqliteImages.get(seeded) ?? sqliteImage(seeded);
  sqliteImages.set(seeded, image);
  return image;
}

export async function freshSqlite(template: 'seeded' | 'empty' | 'bare'): Promise<TestDatabase> {
  let db: Db;
  if (template === 'bare') {
    db = connectDatabase(':memory:');
  } else {
    db = sqliteDatabase(new SQLite(await cachedImage(template === 'seeded')));
  }
  return { db, url: undefined, drop: () => Promise.resolve() };
}
