// Test fixture: the whole service on its own fresh, seeded database: SQLite in memory, or in
// the PostgreSQL run of the service tests a database of its own on the test server.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { inject, onTestFinished } from 'vitest';
import { buildApp } from './app';
import { loadSettings, type Settings } from './config';
import { openChangeNotices, type ChangeNotices } from './db/notices/change-notices';
import { openDatabase, type Db, type MigrationDb } from './db/database';
import { yieldAfterEachQuery } from './db/interleave-queries';
import type { QueryCounter } from './db/query-counter';
import { copyTemplate, freshSqlite, TEST_PASSWORD_COST, TEST_START, type TestDatabase } from './db/test-databases';

/** True in the run of the service tests on PostgreSQL. */
export const ON_POSTGRES = process.env.DOVRANE_TEST_DATABASE === 'postgres';

export const MEMBER = { id: 1, email: 'member@dovrane.test', password: 'member123' } as const;
export const MANAGER = { id: 2, email: 'manager@dovrane.test', password: 'manager123' } as const;
/** A verified member of shop 2, which the demo manager does not run. */
export const OTHER_SHOP_MEMBER = { id: 6, email: 'jianhong.lee@dovrane.test', password: 'member123' } as const;

export interface TestClock {
  now: () => Date;
  advance(ms: number): void;
}

export function testClock(start = TEST_START): TestClock {
  let current = Date.parse(start);
  return { now: () => new Date(current), advance: (ms) => void (current += ms) };
}

export interface TestService {
  app: FastifyInstance;
  db: Db;
  /** Where another instance connects to the same database; undefined on SQLite in memory. */
  databaseUrl: string | undefined;
  /** The push channel's notices: PostgreSQL's LISTEN/NOTIFY on that database, else in the process. */
  notices: ChangeNotices;
  settings: Settings;
  clock: TestClock;
  logLines: string[];
  /** Injects and parses the JSON reply. */
  call(options: InjectOptions | string): Promise<{ statusCode: number; body: { status: string; result: unknown } }>;
  signIn(account: { email: string; password: string }): Promise<{ userID: string; token: string }>;
}

export interface TestServiceOptions {
  /** Let concurrent requests interleave query by query. */
  interleaveQueries?: boolean;
  /** Counts the statements the service runs. */
  queryCounter?: QueryCounter;
}

/** A fresh database for this test, dropped when it ends. */
async function testDatabase(template: 'seeded' | 'empty' | 'bare'): Promise<TestDatabase> {
  const database = ON_POSTGRES ? await copyTemplate(inject('postgresTemplates'), template) : await freshSqlite(template);
  onTestFinished(async () => {
    await database.db.destroy();
    await database.drop();
  });
  return database;
}

/** An empty database with the schema up to date, for tests of the seed itself. */
export async function openTestDatabase(): Promise<Db> {
  return (await testDatabase('empty')).db;
}

/** A database without any table, for tests of a migration that run its steps themselves. */
export async function openBareTestDatabase(): Promise<MigrationDb> {
  return (await testDatabase('bare')).db as MigrationDb;
}

export async function startTestService(env: Record<string, string> = {}, options: TestServiceOptions = {}): Promise<TestService> {
  const clock = testClock();
  const database = await testDatabase('seeded');
  const interleaved = options.interleaveQueries ? database.db.withPlugin(yieldAfterEachQuery) : database.db;
  const db = options.queryCounter ? interleaved.withPlugin(options.queryCounter.plugin) : interleaved;
  const scratch = mkdtempSync(join(tmpdir(), 'dovrane-test-'));
  const settings = loadSettings({
    DOVRANE_DB: ':memory:',
    DOVRANE_DATA_DIR: scratch,
    DOVRANE_STATIC_DIR: join(scratch, 'no-build'),
    DOVRANE_CONSOLE_DIR: join(scratch, 'no-build'),
    // Where inject's requests say they arrive.
    DOVRANE_PUBLIC_URL: 'http://localhost',
    // The demo's database: its routes too, unless a test asks for production.
    DOVRANE_DEMO: '1',
    DOVRANE_PASSWORD_COST: String(TEST_PASSWORD_COST),
    ...env,
  });
  const logLines: string[] = [];
  const notices = openChangeNotices(database.db, database.url ?? ':memory:');
  const app = await buildApp({
    settings,
    db,
    notices,
    now: clock.now,
    log: { level: 'info', stream: { write: (line) => void logLines.push(line) } },
  });
  onTestFinished(async () => {
    await app.close();
    await notices.close();
  });

  async function call(options: InjectOptions | string) {
    const reply = await app.inject(options);
    return { statusCode: reply.statusCode, body: reply.json<{ status: string; result: unknown }>() };
  }

  async function signIn(account: { email: string; password: string }) {
    const reply = await call({
      method: 'POST',
      url: '/api/login',
      payload: { email: account.email, passw: account.password, mobileNo: '' },
    });
    const result = reply.body.result as { user_id: number; token: string };
    if (reply.body.status !== 'OK') throw new Error(`sign-in failed: ${JSON.stringify(reply.body)}`);
    return { userID: String(result.user_id), token: result.token };
  }

  return { app, db, databaseUrl: database.url, notices, settings, clock, logLines, call, signIn };
}

/**
 * Another service instance on the same database, with its own connections, as a second
 * machine behind a load balancer would be. On SQLite in memory it shares the first one's
 * connection, the closest a single process gets.
 */
export async function startSecondInstance(first: TestService): Promise<FastifyInstance> {
  const db = first.databaseUrl === undefined ? first.db : await openDatabase(first.databaseUrl, { poolSize: 4 });
  // On PostgreSQL a listening connection of its own; on SQLite in memory the first one's notices.
  const notices = first.databaseUrl === undefined ? first.notices : openChangeNotices(db, first.databaseUrl);
  const app = await buildApp({ settings: first.settings, db, notices, now: first.clock.now, log: false });
  onTestFinished(async () => {
    await app.close();
    if (notices !== first.notices) await notices.close();
    if (db !== first.db) await db.destroy();
  });
  return app;
}
