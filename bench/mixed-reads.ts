// The app's first-screen and wallet reads under a mixed load from many phones at once, with
// autocannon in several client workers so the load generator is not what runs out first.
import { startService } from '../e2e/support/service';
import { load, type LoadResult } from './load';
import { BENCH_LIMITS } from './service-api';

/**
 * The same shape serves the mix, a single read and the bare route, so that one function can print
 * them all.
 */
export interface ReadFigure {
  readonly name: string;
  readonly perSecond: number;
  readonly p50Ms: number;
  readonly p99Ms: number;
  readonly errors: number;
}

/**
 * All three parts come from one run with the same connections and workers, which is what makes the
 * ratios to bare meaningful.
 */
export interface MixedReads {
  readonly mix: ReadFigure;
  readonly reads: readonly ReadFigure[];
  readonly bare: ReadFigure;
}

export interface MixedReadsOptions {
  readonly connections: number;
  readonly mixSeconds: number;
  /** Each read alone, beside the bare route. */
  readonly readSeconds: number;
  readonly workers: number;
}

/**
 * Has the fields of the load generator's mixed request plus a name, so a list of reads can be
 * passed on as a mix unchanged. The name serves the report and the error message.
 */
interface Read {
  readonly name: string;
  readonly method: 'GET' | 'POST';
  readonly path: string;
  readonly body?: string;
}

/**
 * Signs in over plain HTTP, without a browser. The numeric user id becomes a string, the form in
 * which the reads put it into paths and bodies.
 */
async function signIn(serviceUrl: string): Promise<{ userID: string; token: string; shopID: number }> {
  const reply = await fetch(`${serviceUrl}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'member@dovrane.test', passw: 'member123', mobileNo: '' }),
  });
  const { result } = (await reply.json()) as { result: { user_id: number; token: string; shopID: number } };
  return { userID: String(result.user_id), token: result.token, shopID: result.shopID };
}

/**
 * The reads carry one member's id and token, so they are valid only for the service that issued
 * the token.
 */
async function readsOf(serviceUrl: string): Promise<Read[]> {
  const { userID, token, shopID } = await signIn(serviceUrl);
  const cards = await fetch(`${serviceUrl}/api/getUser_cardListNormal/${userID}/${token}`);
  const list = ((await cards.json()) as { result: { cardList?: { ucID: number }[] } | { ucID: number }[] }).result;
  // The card list may come as a bare array or under cardList, and both are accepted. With no card
  // at all the id falls back to 1, and the check before the load then shows whether that read is
  // answered.
  const ucID = (Array.isArray(list) ? list : (list.cardList ?? []))[0]?.ucID ?? 1;
  const get = (name: string, path: string): Read => ({ name, method: 'GET', path });
  return [
    { name: 'user_login_isValid', method: 'POST', path: '/api/user_login_isValid', body: JSON.stringify({ userID, token }) },
    get('getSettingsDetailNormal', `/api/getSettingsDetailNormal/5/${userID}/${token}`),
    get('getNotifyCount', `/api/getNotifyCount/${token}/${userID}/0`),
    get('getBannerNormal', '/api/getBannerNormal'),
    get('getShopLine', `/api/getShopLine/${userID}/${token}/${shopID}`),
    get('getUserDetailNormal', `/api/getUserDetailNormal/${userID}/${token}`),
    get('getUser_cardListNormal', `/api/getUser_cardListNormal/${userID}/${token}`),
    get('getUser_cardDetailNormal', `/api/getUser_cardDetailNormal/${ucID}/${token}/${userID}`),
    get('getCredit_transactionListNormal', `/api/getCredit_transactionListNormal/${userID}/${token}`),
    get('checkIsOwnActivityPoint', `/api/checkIsOwnActivityPoint/${userID}/${token}`),
  ];
}

function run(url: string, requests: readonly Read[], connections: number, seconds: number, workers: number): Promise<LoadResult> {
  // Each connection goes through the list in turn, so the reads get about equal shares of the mix.
  // A list of one measures that read alone.
  return load(url, connections, seconds, { workers, mix: requests });
}

function figure(name: string, result: LoadResult): ReadFigure {
  return { name, perSecond: result.perSecond, p50Ms: result.p50Ms, p99Ms: result.p99Ms, errors: result.errors };
}

export async function measureMixedReads(serviceUrl: string, bareUrl: string, options: MixedReadsOptions): Promise<MixedReads> {
  const reads = await readsOf(serviceUrl);
  // Asks each read once before any load. The load generator counts errors by HTTP status, so a
  // refusal sent as a 200 with another status in its envelope would otherwise pass as a fast,
  // successful read.
  for (const read of reads) {
    const reply = await fetch(serviceUrl + read.path, {
      method: read.method,
      headers: { 'content-type': 'application/json' },
      body: read.body,
    });
    const envelope = (await reply.json()) as { status: string; result: unknown };
    if (envelope.status !== 'OK') throw new Error(`${read.name} answers ${JSON.stringify(envelope).slice(0, 200)}`);
  }
  const { connections, workers } = options;
  // Two seconds of warm-up with the result dropped, so connection set-up and cold code do not
  // weigh on the mix.
  await run(serviceUrl, reads, connections, 2, workers);
  const mix = figure('mixed reads', await run(serviceUrl, reads, connections, options.mixSeconds, workers));
  const alone: ReadFigure[] = [];
  // One read after another, never side by side, so that each has the service to itself.
  for (const read of reads) alone.push(figure(read.name, await run(serviceUrl, [read], connections, options.readSeconds, workers)));
  const bare = figure(
    'bare Fastify route',
    await run(bareUrl, [{ name: 'bare', method: 'GET', path: '/bare' }], connections, options.readSeconds, workers),
  );
  return { mix, reads: alone, bare };
}

/**
 * Given the bare figure, the line ends with the share of its rate: 6,000 req/s beside a bare
 * 24,000 prints 0.250 of bare. The bare route's own line leaves the share out.
 */
const line = (f: ReadFigure, bare?: ReadFigure) =>
  `  ${f.name.padEnd(32)} ${f.perSecond.toFixed(0).padStart(8)} req/s   p50 ${f.p50Ms.toFixed(1).padStart(6)} ms   p99 ${f.p99Ms.toFixed(1).padStart(6)} ms   errors ${f.errors}` +
  (bare ? `   ${(f.perSecond / bare.perSecond).toFixed(3)} of bare` : '');

/**
 * Runs on its own service whose limits are lifted: 200 phones behind one address are exactly
 * what the per-address limits are there to stop.
 */
export async function reportMixedReads(bareUrl: string): Promise<void> {
  // The bare route is not started here: its address comes from the caller, and it must be up for
  // the whole run.
  const service = await startService(BENCH_LIMITS);
  try {
    const options = {
      connections: Number(process.env.BENCH_MIX_CLIENTS ?? 200),
      mixSeconds: Number(process.env.BENCH_MIX_SECONDS ?? 30),
      readSeconds: Number(process.env.BENCH_MIX_READ_SECONDS ?? 5),
      workers: Number(process.env.BENCH_MIX_WORKERS ?? 4),
    };
    const figures = await measureMixedReads(service.url, bareUrl, options);
    console.log(
      `\nFirst-screen and wallet reads mixed, ${options.connections} clients, ${options.mixSeconds} s, ${options.workers} client workers:`,
    );
    console.log(line(figures.mix, figures.bare));
    console.log(`Each read alone (${options.readSeconds} s), beside the bare route:`);
    for (const read of figures.reads) console.log(line(read, figures.bare));
    console.log(line(figures.bare));
  } finally {
    // Runs after a failed read or load too, so the service process is not left behind.
    await service.stop();
  }
}
