// Prometheus metrics of one instance. Read on this machine only (a scraper beside the
// service), or by a scraper that shows the metrics token; everyone else is told there is no
// such page.
import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';
import { isLocalCaller } from '../http/peers';

/**
 * Read at scrape time rather than pushed, so the gauges need no upkeep between scrapes. A null
 * pool is reported as 0 in all three states.
 */
export interface MetricsSources {
  openStreams: () => number;
  openConnections: () => number;
  pool: () => { inUse: number; size: number; waiting: number } | null;
  mailQueue: () => Promise<number>;
}

export interface Metrics {
  /** Counts a request refused by one of the service's limits. */
  refused(limit: string): void;
}

const digest = (value: string) => createHash('sha256').update(value).digest();

/**
 * A local caller is let in without a token even when one is configured. For the rest, an empty
 * configured token means no access, so a bare "Bearer " header cannot match it.
 */
function mayRead(request: FastifyRequest, token: string): boolean {
  if (isLocalCaller(request.raw)) return true;
  const header = request.headers.authorization;
  if (token === '' || typeof header !== 'string' || !header.startsWith('Bearer ')) return false;
  // Compared as digests: equal lengths, and the time taken says nothing about the token.
  return timingSafeEqual(digest(header.slice('Bearer '.length)), digest(token));
}

export function metricsRoute(app: FastifyInstance, token: string, sources: MetricsSources): Metrics {
  // A registry per call rather than the library's global one, which would reject the same metric
  // names when a second app is built in one process.
  const register = new Registry();
  collectDefaultMetrics({ register });
  const requests = new Counter({
    name: 'dovrane_http_requests_total',
    help: 'Requests answered, by route and status',
    labelNames: ['method', 'route', 'status'] as const,
    registers: [register],
  });
  const duration = new Histogram({
    name: 'dovrane_http_request_duration_seconds',
    help: 'Time from request to reply, by route',
    labelNames: ['method', 'route'] as const,
    buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
    registers: [register],
  });
  const refusals = new Counter({
    name: 'dovrane_limit_refusals_total',
    help: 'Requests and connections refused by a limit, by limit',
    labelNames: ['limit'] as const,
    registers: [register],
  });
  new Gauge({
    name: 'dovrane_open_streams',
    help: 'Event streams open now',
    registers: [register],
    // Runs on each register.metrics() call. It has to be a method, not an arrow function, because
    // this is the gauge.
    collect() {
      this.set(sources.openStreams());
    },
  });
  new Gauge({
    name: 'dovrane_open_connections',
    help: 'Client connections open now',
    registers: [register],
    collect() {
      this.set(sources.openConnections());
    },
  });
  new Gauge({
    name: 'dovrane_db_pool_connections',
    help: 'Database pool connections (PostgreSQL), by state',
    labelNames: ['state'] as const,
    registers: [register],
    collect() {
      const pool = sources.pool();
      this.set({ state: 'in_use' }, pool?.inUse ?? 0);
      this.set({ state: 'open' }, pool?.size ?? 0);
      this.set({ state: 'waiting' }, pool?.waiting ?? 0);
    },
  });
  new Gauge({
    name: 'dovrane_mail_queue_depth',
    help: 'Mail waiting in the outbox',
    registers: [register],
    // metrics() waits for this count, so a slow or failing query delays or fails the whole scrape.
    async collect() {
      this.set(await sources.mailQueue());
    },
  });

  app.addHook('onResponse', (request, reply, done) => {
    // The route pattern, not the URL, is the label: ids and tokens in paths stay out of the
    // metrics and the number of series stays bounded.
    const route = request.routeOptions.url ?? 'unmatched';
    requests.inc({ method: request.method, route, status: reply.statusCode });
    // elapsedTime is in milliseconds and the buckets in seconds: a reply after 250 ms is observed
    // as 0.25.
    duration.observe({ method: request.method, route }, reply.elapsedTime / 1000);
    // Any 429 counts as a rate refusal, whichever code sent it. Refusals that never become a
    // request, such as those of the connection cap, come in through refused below.
    if (reply.statusCode === 429) refusals.inc({ limit: 'rate' });
    done();
  });

  app.get('/metrics', async (request, reply) => {
    // Gives the app's ordinary not-found reply, so the page does not reveal itself.
    if (!mayRead(request, token)) return reply.callNotFound();
    // Rendered before this request's own onResponse hook runs, so a scrape first shows up in the
    // next one.
    const text = await register.metrics();
    return reply.header('content-type', register.contentType).header('cache-control', 'no-store').send(text);
  });

  return {
    refused(limit) {
      refusals.inc({ limit });
    },
  };
}
