// The member register search of a shop with 20,000 members: the service in this process on a
// seeded in-memory database, searched over HTTP by the shop's manager.
import { buildApp, loadSettings, openDatabase } from '../server/app';
import { seedDemo } from '../server/demo/seed';
import { load, type LoadResult } from './load';

const MEMBERS = 20_000;
/**
 * Each row binds 16 values, so a batch of 500 binds 8,000; SQLite caps the bound values of one
 * statement.
 */
const BATCH = 500;

export interface RegisterSearch {
  /**
   * Counts the rows inserted here, without the users seedDemo may add.
   */
  readonly members: number;
  readonly search: LoadResult;
  readonly firstPage: LoadResult;
}

export async function measureMemberRegister(connections: number, seconds: number): Promise<RegisterSearch> {
  const db = await openDatabase(':memory:');
  await seedDemo(db);
  const at = new Date().toISOString();
  for (let start = 0; start < MEMBERS; start += BATCH) {
    const rows = Array.from({ length: Math.min(BATCH, MEMBERS - start) }, (_, i) => {
      const n = start + i;
      return {
        email: `bench.${n}@example.tw`,
        password_hash: 'x',
        name: `會員${n}`,
        mobile_no: `09${String(n).padStart(8, '0')}`,
        id_no: `A${String(n).padStart(9, '0')}`,
        level_id: 1,
        shop_id: 1,
        is_verified: 1,
        created_at: at,
        dob: null,
        height: null,
        initial_weight: null,
        ideal_weight: null,
        initial_fat: null,
        ideal_fat: null,
        locked_until: null,
      };
    });
    await db.insertInto('users').values(rows).execute();
  }
  // Takes the filled handle, because another ':memory:' connection would open an empty database of
  // its own.
  const app = await buildApp({ settings: loadSettings({ DOVRANE_DB: ':memory:' }), db, log: false });
  // Port 0 lets the system pick a free port, which the returned url carries.
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  try {
    const login = await fetch(`${url}/api/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'manager@dovrane.test', passw: 'manager123', mobileNo: '' }),
    });
    const { result } = (await login.json()) as { result: { user_id: number; token: string } };
    const address = `${url}/api/getUserListManager/${result.user_id}/${result.token}/1/1`;
    // Warm-up of one second on 8 connections, its result dropped, so that the search's figure
    // doesn't include first-call costs.
    await load(address, 8, 1, { body: { json: '{"q":"會員1999"}' }, workers: 1 });
    // Of the inserted names, 11 start with 會員1999: n = 1999 and 19990 to 19999. This load ends
    // before the next starts, so the two don't compete.
    const search = await load(address, connections, seconds, { body: { json: '{"q":"會員1999"}' } });
    const firstPage = await load(address, connections, seconds, { body: { json: '{}' } });
    return { members: MEMBERS, search, firstPage };
  } finally {
    // The app closes before the database its handlers query.
    await app.close();
    await db.destroy();
  }
}
