// Test fixture: the whole service on its own fresh, seeded in-memory database.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { onTestFinished } from 'vitest';
import { buildApp } from './app';
import { loadSettings, type Settings } from './config';
import { openDatabase, type Db } from './db/database';
import { yieldAfterEachQuery } from './db/interleave-queries';
import { seedDemo } from './db/seed';

export const MEMBER = { id: 1, email: 'member@dovrane.test', password: 'member123' } as const;
export const MANAGER = { id: 2, email: 'manager@dovrane.test', password: 'manager123' } as const;
/** A verified member of shop 2, which the demo manager does not run. */
export const OTHER_SHOP_MEMBER = { id: 6, email: 'jianhong.lee@dovrane.test', password: 'member123' } as const;

export interface TestClock {
  now: () => Date;
  advance(ms: number): void;
}

export function testClock(start = '2025-06-02T04:00:00.000Z'): TestClock {
  let current = Date.parse(start);
  return { now: () => new Date(current), advance: (ms) => void (current += ms) };
}

export interface TestService {
  app: FastifyInstance;
  db: Db;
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
}

export async function startTestService(env: Record<string, string> = {}, options: TestServiceOptions = {}): Promise<TestService> {
  const clock = testClock();
  const seeded = await openDatabase(':memory:');
  await seedDemo(seeded, { now: clock.now() });
  const db = options.interleaveQueries ? seeded.withPlugin(yieldAfterEachQuery) : seeded;
  const scratch = mkdtempSync(join(tmpdir(), 'dovrane-test-'));
  const settings = loadSettings({
    DOVRANE_DB: ':memory:',
    DOVRANE_DATA_DIR: scratch,
    DOVRANE_STATIC_DIR: join(scratch, 'no-build'),
    // Where inject's requests say they arrive.
    DOVRANE_PUBLIC_URL: 'http://localhost',
    ...env,
  });
  const logLines: string[] = [];
  const app = await buildApp({ settings, db, now: clock.now, log: { level: 'info', stream: { write: (line) => void logLines.push(line) } } });
  onTestFinished(async () => {
    await app.close();
    await db.destroy();
  });

  async function call(options: InjectOptions | string) {
    const reply = await app.inject(options);
    return { statusCode: reply.statusCode, body: reply.json<{ status: string; result: unknown }>() };
  }

  async function signIn(account: { email: string; password: string }) {
    const reply = await call({ method: 'POST', url: '/api/login', payload: { email: account.email, passw: account.password, mobileNo: '' } });
    const result = reply.body.result as { user_id: number; token: string };
    if (reply.body.status !== 'OK') throw new Error(`sign-in failed: ${JSON.stringify(reply.body)}`);
    return { userID: String(result.user_id), token: result.token };
  }

  return { app, db, settings, clock, logLines, call, signIn };
}
