// The shop directory's page and the name search with 2,000 shops in the database, beside a
// bare Fastify route, alternating so a busy machine weighs on both alike.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEFAULT_GUEST_TOKEN } from '../server/config';
import { openDatabase } from '../server/db/database';
import { seedDemo } from '../server/demo/seed';
import { startService, type RunningService } from '../e2e/support/service';
import { load, type LoadResult } from './load';

/**
 * Also printed in the bench's heading, which is right only while the service is started with the
 * default count.
 */
export const BENCH_SHOPS = 2000;

const CITIES = ['taipei', 'new_taipei', 'taoyuan', 'taichung', 'tainan', 'kaohsiung'];

/** A service over a seeded database with `count` more shops. */
export async function startServiceWithShops(count = BENCH_SHOPS): Promise<RunningService> {
  // A new directory per call, so seeding starts from an empty database each time.
  const path = join(mkdtempSync(join(tmpdir(), 'dovrane-bench-shops-')), 'dovrane.db');
  const db = await openDatabase(path);
  await seedDemo(db);
  // Values cycle by index, so every run gets the same rows. Index 650 gives shop 651 at latitude
  // 22.50 and longitude 120.50.
  const rows = Array.from({ length: count }, (_, i) => ({
    name: `朵芙蘭營養站 測試${i + 1}號店`,
    city_key: CITIES[i % CITIES.length] ?? 'taipei',
    address: `測試路${i + 1}號`,
    description: '營養諮詢與健康餐點。',
    lat: 22 + (i % 300) / 100,
    lng: 120 + (i % 200) / 100,
    created_at: '2020-01-01T00:00:00.000Z',
  }));
  // SQLite takes a bounded number of variables per statement.
  for (let i = 0; i < rows.length; i += 200)
    await db
      .insertInto('shops')
      .values(rows.slice(i, i + 200))
      .execute();
  // Closed before the service opens the same file.
  await db.destroy();
  return startService({ DOVRANE_DB: path });
}

export interface ShopRouteFigures {
  readonly name: string;
  readonly route: LoadResult;
  readonly bare: LoadResult;
}

/**
 * Picks a whole round by its p99, so the rate and errors shown belong to that same round. Of three
 * rounds it takes the second, of four the third; with none it throws.
 */
function median(results: readonly LoadResult[]): LoadResult {
  const sorted = [...results].sort((a, b) => a.p99Ms - b.p99Ms);
  const middle = sorted[Math.floor(sorted.length / 2)];
  if (!middle) throw new Error('no rounds');
  return middle;
}

export async function measureShopRoutes(
  serviceUrl: string,
  bareUrl: string,
  connections: number,
  seconds: number,
  rounds: number,
): Promise<ShopRouteFigures[]> {
  const guest = `0/${DEFAULT_GUEST_TOKEN}`;
  // The text 測試1 occurs in 1111 of the 2000 added names (1, 10–19, 100–199, 1000–1999), so the
  // search has many matches.
  const routes = [
    ['getShopListNormal page 50', `${serviceUrl}/api/getShopListNormal/${guest}/50`],
    ['getShopSearchList by name', `${serviceUrl}/api/getShopSearchList/${guest}/name?q=${encodeURIComponent('測試1')}`],
  ] as const;
  const figures: ShopRouteFigures[] = [];
  for (const [name, url] of routes) {
    // Warm-up of one second; its result is dropped.
    await load(url, 8, 1, { workers: 1 });
    const real: LoadResult[] = [];
    const bare: LoadResult[] = [];
    for (let i = 0; i < rounds; i++) {
      real.push(await load(url, connections, seconds));
      bare.push(await load(`${bareUrl}/bare`, connections, seconds));
    }
    // The two medians are chosen separately and may come from different rounds.
    figures.push({ name, route: median(real), bare: median(bare) });
  }
  return figures;
}
