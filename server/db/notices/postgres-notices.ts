// Change notices over PostgreSQL's LISTEN/NOTIFY: one connection of its own per instance
// listens on one channel and hands each notice to the subscribers of its topic; a notice is
// sent through the pool like any query.
import pg from 'pg';
import { sql } from 'kysely';
import { Subscribers, type ChangeNotices } from './subscribers';
import type { Db } from '../database';

export const NOTICE_CHANNEL = 'dovrane_changes';

interface Envelope {
  topic: string;
  message: string;
}

function parse(payload: string | undefined): Envelope | null {
  try {
    const value = JSON.parse(payload ?? '') as Partial<Envelope>;
    return typeof value.topic === 'string' && typeof value.message === 'string' ? { topic: value.topic, message: value.message } : null;
  } catch {
    return null;
  }
}

export function createPostgresNotices(db: Db, url: string): ChangeNotices {
  const subscribers = new Subscribers();
  let listening: Promise<pg.Client> | null = null;
  let closed = false;

  function dropped(client: pg.Client, reason: string): void {
    if (closed) return;
    console.error(`PostgreSQL notice connection lost: ${reason}`);
    void client.end().catch(() => undefined);
    // Notices sent while nobody listened are gone; the streams end and their phones poll.
    listening = null;
    subscribers.loseAll();
  }

  async function listen(): Promise<pg.Client> {
    const client = new pg.Client({ connectionString: url });
    client.on('notification', (notice) => {
      if (notice.channel !== NOTICE_CHANNEL) return;
      const envelope = parse(notice.payload);
      if (envelope) subscribers.deliver(envelope.topic, envelope.message);
    });
    client.on('error', (error) => dropped(client, error.message));
    client.on('end', () => dropped(client, 'ended'));
    try {
      await client.connect();
      await client.query(`listen ${NOTICE_CHANNEL}`);
    } catch (error) {
      void client.end().catch(() => undefined);
      throw error;
    }
    return client;
  }

  return {
    async publish(topic, message) {
      const payload = JSON.stringify({ topic, message } satisfies Envelope);
      await sql`select pg_notify(${NOTICE_CHANNEL}, ${payload})`.execute(db);
    },
    async subscribe(topic, listener, lost) {
      if (closed) throw new Error('change notices are closed');
      listening ??= listen().catch((error: unknown) => {
        listening = null;
        throw error;
      });
      await listening;
      return subscribers.add(topic, { listener, lost });
    },
    async close() {
      closed = true;
      subscribers.loseAll();
      const client = await listening?.catch(() => null);
      listening = null;
      await client?.end();
    },
  };
}
