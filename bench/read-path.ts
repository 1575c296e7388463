// The reads members feel (the feed's first page, the shop directory, session re-validation and
// the card list) beside the bare route, on one SQLite instance, one PostgreSQL instance and two
// PostgreSQL instances on one database, round by round in turn, with a browser's
// Accept-Encoding. The database, the instances and the load generator each get cores of their
// own (pinning.ts).
import { randomBytes } from 'node:crypto';
import { availableParallelism } from 'node:os';
import pg from 'pg';
import { DEFAULT_GUEST_TOKEN } from '../server/config';
import { MEMBER } from '../e2e/support/session';
import { startService, type RunningService } from '../e2e/support/service';
import { formatSpread, load, spreadOf, type LoadBody } from './load';
import { coreLayout, pin, postmasterOf } from './pinning';
import { samplePools, type PoolSample } from './pool-waits';
import { onServer } from './poll-postgres';
import { BENCH_LIMITS, login } from './service-api';

const BROWSER = { 'accept-encoding': 'gzip, deflate, br' } as const;

interface Read {
  readonly name: string;
  readonly path: string;
  readonly body?: LoadBody;
  /** Share of the bare route one SQLite instance should reach. */
  readonly target?: number;
}

function readsFor(userID: string, token: string): Read[] {
  return [
    { name: 'feed, first page', path: `/api/getAllShared_postListNormal/${userID}/${token}/1/false`, target: 0.15 },
    { name: 'shop directory', path: `/api/getShopListNormal/0/${DEFAULT_GUEST_TOKEN}/1`, target: 0.15 },
    { name: 'user_login_isValid', path: '/api/user_login_isValid', body: { json: JSON.stringify({ userID, token }) } },
    { name: 'card list', path: `/api/getUser_cardListNormal/${userID}/${token}` },
  ];
}

/** Requests per second over the instances together, the connections split between them. */
async function rate(bases: readonly string[], read: Read, connections: number, seconds: number) {
  const share = Math.max(1, Math.floor(connections / bases.length));
  const results = await Promise.all(
    bases.map((base) => load(`${base}${read.path}`, share, seconds, { headers: BROWSER, ...(read.body ? { body: read.body } : {}) })),
  );
  return {
    perSecond: results.reduce((sum, r) => sum + r.perSecond, 0),
    errors: results.reduce((sum, r) => sum + r.errors, 0),
  };
}

interface Setup {
  readonly name: string;
  readonly bases: readonly string[];
  readonly reads: readonly Read[];
  /** On PostgreSQL: its pools are watched for queries waiting on a connection. */
  readonly pooled?: boolean;
}

async function postgresDatabase(): Promise<{ url: string; drop: () => Promise<void>; serverPid: number } | string> {
  const adminUrl = process.env.DOVRANE_BENCH_PG_URL ?? process.env.DOVRANE_TEST_PG_URL ?? '';
  if (adminUrl === '') return 'no PostgreSQL server given (run scripts/test-postgres.sh npm run bench)';
  const name = `dovrane_bench_${randomBytes(4).toString('hex')}`;
  try {
    await onServer(adminUrl, `create database ${name}`);
  } catch (error) {
    return `PostgreSQL not reachable (${error instanceof Error ? error.message : String(error)})`;
  }
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  const { rows } = await client.query<{ pid: number }>('select pg_backend_pid() as pid');
  // Read while this backend lives: its parent is the server's main process.
  const serverPid = postmasterOf(rows[0]?.pid ?? 0);
  await client.end();
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    serverPid,
    drop: () => onServer(adminUrl, `drop database if exists ${name} with (force)`),
  };
}

export async function reportReadPath(bareUrl: string, bareServerPid: number): Promise<void> {
  const seconds = Number(process.env.BENCH_SECONDS ?? 3);
  const connections = Number(process.env.BENCH_CONNECTIONS ?? 32);
  const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
  const cores = coreLayout();
  const started: RunningService[] = [];
  const database = await postgresDatabase();
  try {
    const sqlite = await startService(BENCH_LIMITS);
    started.push(sqlite);
    const setups: Setup[] = [];
    const member = await login(sqlite.url, MEMBER);
    setups.push({ name: 'one SQLite instance', bases: [sqlite.url], reads: readsFor(member.userID, member.token) });
    let pinned = cores !== undefined;
    if (typeof database !== 'string') {
      // No test reset: its snapshot is one schema, which two instances starting at once would race for.
      const env = { ...BENCH_LIMITS, DOVRANE_DATABASE_URL: database.url, DOVRANE_TEST_RESET: '0' };
      // Both start on the empty database at once: one seeds it, the other waits for that.
      const [first, second] = await Promise.all([startService(env), startService(env)]);
      if (first && second) {
        started.push(first, second);
        const onPg = await login(first.url, MEMBER);
        const reads = readsFor(onPg.userID, onPg.token);
        setups.push({ name: 'one PostgreSQL instance', bases: [first.url], reads, pooled: true });
        setups.push({ name: 'two PostgreSQL instances', bases: [first.url, second.url], reads, pooled: true });
        if (cores) {
          pinned &&= pin(database.serverPid, cores.database, true);
          pinned &&= pin(second.pid, cores.instances[1]);
          pinned &&= pin(first.pid, cores.instances[0]);
        }
      }
    }
    if (cores) {
      // The single instances and the bare route share the first instance's cores: they run in turn.
      pinned &&= pin(sqlite.pid, cores.instances[0]);
      pinned &&= pin(bareServerPid, cores.instances[0]);
      // The client's worker threads are started later, and inherit this.
      pinned &&= pin(process.pid, cores.load);
    }

    const reads = setups[0]?.reads ?? [];
    const bare: number[] = [];
    const figures = new Map<string, { rates: number[]; errors: number; pools: PoolSample[] }>();
    const key = (setup: string, read: string) => `${setup}\u0000${read}`;
    for (const setup of setups)
      for (const [i, read] of setup.reads.entries()) {
        // Warm-up, so that no round pays for first compilation.
        await rate(setup.bases, read, 8, 1);
        figures.set(key(setup.name, reads[i]?.name ?? read.name), { rates: [], errors: 0, pools: [] });
      }
    for (let round = 0; round < rounds; round++) {
      for (const [i, read] of reads.entries()) {
        bare.push((await load(`${bareUrl}/bare`, connections, seconds, { headers: BROWSER })).perSecond);
        for (const setup of setups) {
          const pools = setup.pooled ? samplePools(setup.bases) : undefined;
          const r = await rate(setup.bases, setup.reads[i] ?? read, connections, seconds);
          const f = figures.get(key(setup.name, read.name));
          f?.rates.push(r.perSecond);
          if (f) f.errors += r.errors;
          if (pools) f?.pools.push(await pools());
        }
      }
    }

    const bareSpread = spreadOf(bare);
    console.log(
      `\nReads members feel, ${connections} connections, ${rounds} alternating rounds of ${seconds} s, Accept-Encoding as a browser sends it`,
    );
    console.log(
      cores && pinned
        ? `  cores (taskset): PostgreSQL ${cores.database}, instances ${cores.instances[0]} and ${cores.instances[1]} (single instances and the bare route on ${cores.instances[0]}), load generator ${cores.load}`
        : '  not pinned to cores (BENCH_PIN=0, too few cores, or taskset refused)',
    );
    if (typeof database === 'string') console.log(`  PostgreSQL skipped: ${database}`);
    else
      console.log(
        `  PostgreSQL pool: ${process.env.DOVRANE_DATABASE_POOL ?? 10} connections per instance (DOVRANE_DATABASE_POOL); "pool" is the queries waiting for one, sampled every 100 ms`,
      );
    console.log(`  bare Fastify route ${formatSpread(bareSpread).padStart(26)} req/s   (ratios: median of the rounds' own ratios)`);
    const ratesOf = (setup: string, read: string) => figures.get(key(setup, read))?.rates ?? [];
    // Round by round, so that a round the machine was busy for weighs on both sides alike.
    const ratio = (top: readonly number[], bottom: readonly number[]) => spreadOf(top.map((t, i) => t / (bottom[i] ?? Infinity)));
    for (const [i, read] of reads.entries()) {
      console.log(`  ${read.name}`);
      const bareOfRead = bare.filter((_, at) => at % reads.length === i);
      const one = ratesOf('one SQLite instance', read.name);
      const onePg = ratesOf('one PostgreSQL instance', read.name);
      for (const setup of setups) {
        const rates = ratesOf(setup.name, read.name);
        const errors = figures.get(key(setup.name, read.name))?.errors ?? 0;
        const beside =
          setup.name === 'one SQLite instance'
            ? `${formatSpread(ratio(rates, bareOfRead), 3)} × bare${read.target ? `   target ≥ ${read.target}` : ''}`
            : setup.name === 'two PostgreSQL instances'
              ? `${formatSpread(ratio(rates, one), 2)} × one SQLite, ${formatSpread(ratio(rates, onePg), 2)} × one PostgreSQL   target ≥ 1.6`
              : `${formatSpread(ratio(rates, one), 2)} × one SQLite`;
        const pools = figures.get(key(setup.name, read.name))?.pools ?? [];
        const waits =
          pools.length === 0
            ? ''
            : `   pool: waiting ${spreadOf(pools.map((p) => p.waitingMean)).median.toFixed(1)} (most ${Math.max(...pools.map((p) => p.waitingMax))}), in use ${spreadOf(pools.map((p) => p.inUseMean)).median.toFixed(1)} of ${Math.max(...pools.map((p) => p.open))}`;
        console.log(
          `    ${setup.name.padEnd(26)} ${formatSpread(spreadOf(rates)).padStart(24)} req/s   ${beside}   errors ${errors}${waits}`,
        );
      }
    }
  } finally {
    if (cores) {
      const all = `0-${availableParallelism() - 1}`;
      pin(process.pid, all);
      pin(bareServerPid, all);
    }
    await Promise.all(started.map((service) => service.stop()));
    if (typeof database !== 'string') await database.drop();
  }
}
