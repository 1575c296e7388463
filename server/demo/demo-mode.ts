// What the demo adds to the service; loaded only when the demo runs (DOVRANE_DEMO=1, or
// `npm start`), so production never has its data or its routes.
import type { FastifyInstance } from 'fastify';
import type { Settings } from '../config';
import type { Db } from '../db/database';
import type { Repositories } from '../db/repositories';
import { redateDemo } from './demo-dates';
import { takeDemoSnapshot } from './demo-snapshot';
import { outboxPage } from './outbox-page';
import { seedDemo } from './seed';
import { testResetRoutes } from './test-reset';

/** The demo chain on an empty database; on a demo database, its relative dates moved to today. */
export async function prepareDemoData(db: Db, now: Date, passwordCost?: number): Promise<void> {
  if (!(await seedDemo(db, { onlyIfEmpty: true, now, passwordCost }))) await redateDemo(db, now);
}

export async function registerDemoRoutes(
  app: FastifyInstance,
  { settings, db, repos }: { settings: Settings; db: Db; repos: Repositories },
): Promise<void> {
  // With a mail server set, mail leaves the service: there is nothing to show.
  if (settings.smtpUrl === '') outboxPage(app, repos);
  if (settings.testReset) testResetRoutes(app, await takeDemoSnapshot(db));
}
