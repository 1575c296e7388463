// Notices that a watched change was committed (a card-use code used, a payment settled), for
// the streams that phones wait on. The instance that makes the change is rarely the one
// holding the phone's stream, so on PostgreSQL they pass through the database
// (LISTEN/NOTIFY); on SQLite there is one instance, and they stay in the process.
import type { Db } from '../database';
import { isPostgresUrl } from '../postgres';
import { createPostgresNotices } from './postgres-notices';
import { Subscribers, type ChangeNotices } from './subscribers';

export type { ChangeNotices } from './subscribers';

export function inProcessNotices(): ChangeNotices {
  const subscribers = new Subscribers();
  return {
    publish: (topic, message) => {
      subscribers.deliver(topic, message);
      return Promise.resolve();
    },
    subscribe: (topic, listener, lost) => Promise.resolve(subscribers.add(topic, { listener, lost })),
    close: () => {
      subscribers.loseAll();
      return Promise.resolve();
    },
  };
}

/** The notices for the database at `location` (a SQLite file, ":memory:" or a postgres:// address). */
export function openChangeNotices(db: Db, location: string): ChangeNotices {
  return isPostgresUrl(location) ? createPostgresNotices(db, location) : inProcessNotices();
}
