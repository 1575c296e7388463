// The readiness probe's question to the database.
import { sql } from 'kysely';
import type { Db } from '../database';

export function createHealthRepository(db: Db) {
  return {
    async ping(): Promise<void> {
      await sql`select 1`.execute(db);
    },
  };
}
