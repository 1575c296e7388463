// The chain report over a year of a 300-shop chain (card and credit point uses, paid orders and
// new members every day at every shop), on SQLite and on PostgreSQL in a throwaway cluster
// (skipped when none is installed). The report runs in-process, repository and all.
import { execFileSync, spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chainReport } from '../server/console/chain-reports-routes';
import { createChainReportsRepository } from '../server/db/repositories/chain-reports-repository';
import { openDatabase, type Db } from '../server/db/database';
import type { CardTransactionsTable, CreditTransactionsTable, SalesOrdersTable, UsersTable } from '../server/db/schema';
import { seedDemo } from '../server/demo/seed';
import type { Insertable } from 'kysely';
import { DAY } from '../server/time';
import { percentile } from './load';

/**
 * With the defaults the year comes to 300 × 4 × 365 = 438,000 card uses, so this figure and the
 * uses per day set how long the fill takes.
 */
export const BENCH_CHAIN_SHOPS = Number(process.env.BENCH_CHAIN_SHOPS ?? 300);
/** Card uses per shop and day; credit uses, paid orders and new members are a quarter of it each. */
const USES_PER_DAY = Number(process.env.BENCH_CHAIN_USES_PER_DAY ?? 4);
/**
 * Shared by the fill and the report, so the rows written fall in the year asked for. It has 365
 * days, which the day loop in fillChain relies on; a leap year would go without its last day.
 */
const YEAR = 2026;
/**
 * Rows per INSERT. Each value is a bound parameter and databases cap those per statement; 400 card
 * rows of six columns already bind 2,400.
 */
const CHUNK = 400;

/**
 * 1,000 rows become slices of 400, 400 and 200. An empty list gives no slices, so no INSERT
 * without values is ever built.
 */
function chunks<T>(rows: readonly T[]): T[][] {
  return Array.from({ length: Math.ceil(rows.length / CHUNK) }, (_, n) => rows.slice(n * CHUNK, (n + 1) * CHUNK));
}

/** The demo, then the chain's shops and a year of their figures; answers the rows written. */
async function fillChain(db: Db): Promise<number> {
  // Must come first: the shop, member, card and order read below serve as templates, and each
  // lookup throws when its row is absent.
  await seedDemo(db);
  const shop = await db.selectFrom('shops').selectAll().where('id', '=', 1).executeTakeFirstOrThrow();
  // Dropping the id lets the database assign a new one, while the other columns keep the
  // template's values. Orders and members are copied the same way below.
  const { id: _shopId, ...shopFields } = shop;
  const shopIds: number[] = [];
  for (let n = 0; n < BENCH_CHAIN_SHOPS; n++) {
    const { id } = await db
      .insertInto('shops')
      .values({ ...shopFields, name: `連鎖分店 ${n + 1}` })
      .returning('id')
      .executeTakeFirstOrThrow();
    shopIds.push(id);
  }
  const member = await db.selectFrom('users').selectAll().where('id', '=', 1).executeTakeFirstOrThrow();
  const card = await db.selectFrom('user_cards').select('id').where('user_id', '=', 1).executeTakeFirstOrThrow();
  const order = await db.selectFrom('sales_orders').selectAll().orderBy('id').executeTakeFirstOrThrow();
  // The year begins at midnight UTC+8, but the times are stored as UTC text. With four uses a day
  // the first falls at 04:48 local time, so the first row of all reads 2025-12-31T20:48.
  const start = Date.parse(`${YEAR}-01-01T00:00:00+08:00`);
  const cards: Insertable<CardTransactionsTable>[] = [];
  const credits: Insertable<CreditTransactionsTable>[] = [];
  const orders: Insertable<SalesOrdersTable>[] = [];
  const users: Insertable<UsersTable>[] = [];
  // Runs on across all days and shops, so order numbers and e-mail addresses never repeat within
  // the fill; the first order is BENCH00000000001.
  let serial = 0;
  for (let day = 0; day < 365; day++) {
    for (const shopId of shopIds) {
      for (let use = 0; use < USES_PER_DAY; use++) {
        const at = new Date(start + day * DAY + ((use + 1) * DAY) / (USES_PER_DAY + 1)).toISOString();
        cards.push({ user_card_id: card.id, shop_id: shopId, activity: '用餐扣點', points: -1, balance: 0, created_at: at });
        // Only uses 0, 4, 8 and so on go further, so the quarter rounds up: five uses a day give
        // two orders, not one.
        if (use % 4 !== 0) continue;
        serial++;
        credits.push({ user_id: 1, shop_id: shopId, activity: '兌換', remark: '', points: -10, balance: 0, created_at: at });
        const { id: _orderId, ...orderFields } = order;
        orders.push({
          ...orderFields,
          so_no: `BENCH${String(serial).padStart(11, '0')}`,
          shop_id: shopId,
          payment_status: 'PAID',
          paid_at: at,
          created_at: at,
        });
        const { id: _userId, ...memberFields } = member;
        users.push({ ...memberFields, email: `bench-${serial}@dovrane.test`, shop_id: shopId, created_at: at });
      }
    }
  }
  for (const part of chunks(cards)) await db.insertInto('card_transactions').values(part).execute();
  for (const part of chunks(credits)) await db.insertInto('credit_transactions').values(part).execute();
  for (const part of chunks(orders)) await db.insertInto('sales_orders').values(part).execute();
  for (const part of chunks(users)) await db.insertInto('users').values(part).execute();
  // Leaves out the demo's rows and the shops themselves. By default it is 438,000 + 3 × 109,500 =
  // 766,500.
  return cards.length + credits.length + orders.length + users.length;
}

async function timeReport(db: Db, runs: number): Promise<{ p50Ms: number; maxMs: number }> {
  const reports = createChainReportsRepository(db);
  // An untimed run first, so that one-off costs such as cold caches stay out of the figures.
  await chainReport(reports, YEAR);
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const begin = performance.now();
    await chainReport(reports, YEAR);
    times.push(performance.now() - begin);
  }
  times.sort((a, b) => a - b);
  // The times are sorted, as percentile expects; of five runs the median is the third. With no
  // runs both figures are 0.
  return { p50Ms: percentile(times, 50), maxMs: times[times.length - 1] ?? 0 };
}

export async function measureChainReportSqlite(runs = 5): Promise<{ rows: number; p50Ms: number; maxMs: number }> {
  // A new directory on each call, so rows of an earlier run can't add to the count or the load.
  const db = await openDatabase(join(mkdtempSync(join(tmpdir(), 'dovrane-bench-chain-')), 'dovrane.db'));
  try {
    const rows = await fillChain(db);
    return { rows, ...(await timeReport(db, runs)) };
  } finally {
    await db.destroy();
  }
}

export async function measureChainReportPostgres(runs = 5): Promise<{ rows: number; p50Ms: number; maxMs: number } | null> {
  const bin = ['/usr/local/bin', '/usr/lib/postgresql/15/bin'].find((dir) => existsSync(join(dir, 'initdb')));
  // Null tells the caller that PostgreSQL was not measured, as distinct from a measured figure of
  // 0.
  if (!bin) return null;
  const dir = mkdtempSync(join(tmpdir(), 'dovrane-bench-chain-pg-'));
  // mkdtemp opens the directory to its creator alone, but the postgres user has to create the data
  // directory and the socket in it.
  chmodSync(dir, 0o777);
  const data = join(dir, 'data');
  // The server refuses to run as root.
  const asPostgres = (command: string, args: string[]) =>
    execFileSync('runuser', ['-u', 'postgres', '--', join(bin, command), ...args], { stdio: 'ignore' });
  asPostgres('initdb', ['-D', data, '-A', 'trust', '-U', 'postgres']);
  // The -w flag waits until the server is up, so the connection below can follow at once. There is
  // no TCP listener: the socket lies in the temporary directory, and its port must match the one
  // in the address below.
  asPostgres('pg_ctl', ['-D', data, '-w', '-o', `-k ${dir} -c listen_addresses='' -p 5498`, 'start']);
  const db = await openDatabase(`postgres://postgres@localhost:5498/postgres?host=${encodeURIComponent(dir)}`, { poolSize: 8 });
  try {
    const rows = await fillChain(db);
    return { rows, ...(await timeReport(db, runs)) };
  } finally {
    // Connections close before the server stops. spawnSync doesn't throw when the command fails,
    // so a failed stop can't hide an error from the measurement.
    await db.destroy();
    spawnSync('runuser', ['-u', 'postgres', '--', join(bin, 'pg_ctl'), '-D', data, '-m', 'fast', 'stop'], { stdio: 'ignore' });
  }
}
