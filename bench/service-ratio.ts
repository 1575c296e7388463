// The service's rate on its busiest reads beside a bare Fastify route, each route alternating
// with the bare one round by round so that a busy machine weighs on both alike. The bare route
// is also driven with twice the client threads: the same rate there shows the client is not
// what limits the figures.
import { MEMBER } from '../e2e/support/session';
import { formatSpread, load, spreadOf, type LoadResult, type Spread } from './load';
import { CARD_WITH_POINTS, issuePollKeys, login } from './service-api';

export interface RouteRatio {
  readonly name: string;
  /** None for a figure shown for comparison only. */
  readonly target?: number;
  readonly route: Spread;
  readonly bare: Spread;
  readonly ratio: Spread;
  readonly errors: number;
  readonly p99Ms: number;
}

export interface ServiceRatios {
  readonly workers: number;
  readonly connections: number;
  readonly bare: Spread;
  readonly bareMoreWorkers: Spread;
  readonly routes: readonly RouteRatio[];
}

/** The routes measured, with their targets as a share of the bare route. */
async function routesOf(base: string): Promise<{ name: string; url: string; target?: number }[]> {
  const { userID: id, token } = await login(base, MEMBER);
  const [pollKey] = await issuePollKeys(base, { userID: id, token }, 1);
  return [
    // A read of a few fixed rows: what any route costs beside the bare one.
    { name: 'getShopCityList', url: `${base}/api/getShopCityList` },
    { name: 'chkIsScanned', url: `${base}/api/chkIsScanned/${pollKey ?? ''}`, target: 0.6 },
    { name: 'getUser_cardListNormal', url: `${base}/api/getUser_cardListNormal/${id}/${token}`, target: 0.2 },
    { name: 'getUser_cardDetailNormal', url: `${base}/api/getUser_cardDetailNormal/${CARD_WITH_POINTS}/${token}/${id}`, target: 0.2 },
    { name: 'getCredit_transactionListNormal', url: `${base}/api/getCredit_transactionListNormal/${id}/${token}`, target: 0.2 },
    { name: 'feed, first page', url: `${base}/api/getAllShared_postListNormal/${id}/${token}/1/false`, target: 0.1 },
  ];
}

export async function measureServiceRatios(
  base: string,
  bareUrl: string,
  { connections, seconds, rounds, workers }: { connections: number; seconds: number; rounds: number; workers: number },
): Promise<ServiceRatios> {
  const bare = `${bareUrl}/bare`;
  const routes = await routesOf(base);
  const bareRates: number[] = [];
  const figures: RouteRatio[] = [];
  for (const route of routes) {
    await load(route.url, 8, 1, { workers: 1 });
    const real: LoadResult[] = [];
    const yardstick: LoadResult[] = [];
    for (let i = 0; i < rounds; i++) {
      real.push(await load(route.url, connections, seconds, { workers }));
      yardstick.push(await load(bare, connections, seconds, { workers }));
    }
    bareRates.push(...yardstick.map((r) => r.perSecond));
    figures.push({
      name: route.name,
      target: route.target,
      route: spreadOf(real.map((r) => r.perSecond)),
      bare: spreadOf(yardstick.map((r) => r.perSecond)),
      ratio: spreadOf(real.map((r, i) => r.perSecond / (yardstick[i]?.perSecond ?? Infinity))),
      errors: real.reduce((sum, r) => sum + r.errors, 0),
      p99Ms: spreadOf(real.map((r) => r.p99Ms)).median,
    });
  }
  const more: number[] = [];
  for (let i = 0; i < rounds; i++) more.push((await load(bare, connections, seconds, { workers: workers * 2 })).perSecond);
  return { workers, connections, bare: spreadOf(bareRates), bareMoreWorkers: spreadOf(more), routes: figures };
}

export function printServiceRatios(r: ServiceRatios, rounds: number, seconds: number): void {
  console.log(
    `\nService rate beside the bare route, ${r.connections} connections, ${r.workers} client threads, ${rounds} alternating rounds of ${seconds} s`,
  );
  console.log('(median, and lowest–highest of the rounds):');
  console.log(`  bare Fastify route, ${r.workers} threads ${formatSpread(r.bare).padStart(30)} req/s`);
  console.log(`  bare Fastify route, ${r.workers * 2} threads ${formatSpread(r.bareMoreWorkers).padStart(30)} req/s`);
  for (const f of r.routes) {
    console.log(
      `  ${f.name.padEnd(32)} ${formatSpread(f.route).padStart(22)} req/s   ratio ${formatSpread(f.ratio, 2)}   ${f.target === undefined ? '          ' : `target ≥ ${f.target}`}   p99 ${f.p99Ms.toFixed(1)} ms   errors ${f.errors}`,
    );
  }
}
