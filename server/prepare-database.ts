// What a start writes into the database before it serves: the demo chain in the demo, only
// the reference data in production (an empty chain, for its operator to fill).
import type { Settings } from './config';
import type { Db } from './db/database';
import { ensureReferenceData } from './db/reference-data';

export async function prepareDatabase(db: Db, settings: Pick<Settings, 'demo' | 'passwordCost'>, now = new Date()): Promise<void> {
  if (!settings.demo) {
    await ensureReferenceData(db);
    return;
  }
  const { prepareDemoData } = await import('./demo/demo-mode');
  await prepareDemoData(db, now, settings.passwordCost);
}
