// The scan poll on PostgreSQL: two service processes on one database, the phones spread
// over both as a load balancer would spread them.
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { startService } from '../e2e/support/service';
import { measurePollers } from './card-use';

export async function onServer(adminUrl: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

export async function reportPollOnPostgres(pollers: number, seconds: number): Promise<void> {
  const adminUrl = process.env.DOVRANE_BENCH_PG_URL ?? process.env.DOVRANE_TEST_PG_URL ?? '';
  console.log(`\nchkIsScanned, ${pollers} phones over two instances on PostgreSQL:`);
  if (adminUrl === '') {
    console.log('  skipped: no PostgreSQL server given (run scripts/test-postgres.sh npm run bench)');
    return;
  }
  const name = `dovrane_bench_${randomBytes(4).toString('hex')}`;
  try {
    await onServer(adminUrl, `create database ${name}`);
  } catch (error) {
    console.log(`  skipped: PostgreSQL not reachable (${error instanceof Error ? error.message : String(error)})`);
    return;
  }
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  try {
    const env = { DOVRANE_DATABASE_URL: url.toString() };
    // Both start on the empty database at once: one seeds it, the other waits for that.
    const instances = await Promise.all([startService(env), startService(env)]);
    try {
      const polls = await measurePollers(
        instances.map((instance) => instance.url),
        pollers,
        seconds,
      );
      console.log(
        `  ${polls.perSecond.toFixed(0)} req/s   p50 ${polls.p50Ms.toFixed(2)} ms   p99 ${polls.p99Ms.toFixed(2)} ms (target ≤ 5)   errors ${polls.errors} (target 0)   requests ${polls.requests}`,
      );
    } finally {
      await Promise.all(instances.map((instance) => instance.stop()));
    }
  } finally {
    await onServer(adminUrl, `drop database if exists ${name} with (force)`);
  }
}
