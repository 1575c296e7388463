// The one load generator of the bench files: autocannon, closed loop (each connection sends its
// next request as soon as the previous reply has arrived) or at a fixed rate per connection,
// spread over worker threads so that the client is not what limits the figure.
import autocannon from 'autocannon';

export interface LoadResult {
  readonly requests: number;
  readonly errors: number;
  readonly perSecond: number;
  readonly p50Ms: number;
  readonly p99Ms: number;
}

export function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return 0;
  const index = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, index)] ?? 0;
}

/** A POST with a JSON body; GET when absent. */
export interface LoadBody {
  readonly json: string;
}

/** One request of a mix that each connection sends in turn. */
export interface MixedRequest {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  readonly body?: string;
}

export interface LoadOptions {
  readonly body?: LoadBody;
  /** Requests each connection sends in turn, in place of the address's own. */
  readonly mix?: readonly MixedRequest[];
  /** Client worker threads; 1 runs in this thread. */
  readonly workers?: number;
  /** Requests per second per connection, for clients that wait between requests. */
  readonly perConnectionRate?: number;
  /** Sent with every request (a browser's Accept-Encoding, say). */
  readonly headers?: Readonly<Record<string, string>>;
}

/** Client threads when none are asked for (BENCH_WORKERS). */
export const DEFAULT_WORKERS = Number(process.env.BENCH_WORKERS ?? 4);

export async function load(url: string, connections: number, seconds: number, options: LoadOptions = {}): Promise<LoadResult> {
  const workers = Math.max(1, Math.min(options.workers ?? DEFAULT_WORKERS, connections));
  const result = await autocannon({
    url,
    connections,
    duration: seconds,
    // A worker count of 1 would still start a thread; none runs it here.
    ...(workers > 1 ? { workers } : {}),
    ...(options.perConnectionRate ? { connectionRate: options.perConnectionRate } : {}),
    ...(options.mix
      ? {
          requests: options.mix.map((r) => ({
            method: r.method,
            path: r.path,
            ...(r.body ? { body: r.body, headers: { 'content-type': 'application/json' } } : {}),
          })),
        }
      : {}),
    ...(options.body
      ? { method: 'POST' as const, body: options.body.json, headers: { ...options.headers, 'content-type': 'application/json' } }
      : { method: 'GET' as const, headers: { ...options.headers } }),
  });
  const requests = result.requests.total;
  // Anything but 2xx counts, as a refused or failed request did before.
  const errors = result.errors + result.timeouts + result.non2xx;
  return {
    requests,
    errors,
    perSecond: requests / (result.duration || seconds),
    p50Ms: result.latency.p50,
    p99Ms: result.latency.p99,
  };
}

/** Lowest, median and highest of the rounds' figures. */
export interface Spread {
  readonly min: number;
  readonly median: number;
  readonly max: number;
}

export function spreadOf(values: readonly number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  return { min: sorted[0] ?? 0, median: sorted[Math.floor(sorted.length / 2)] ?? 0, max: sorted.at(-1) ?? 0 };
}

export const formatSpread = (s: Spread, digits = 0): string =>
  `${s.median.toFixed(digits)} (${s.min.toFixed(digits)}–${s.max.toFixed(digits)})`;
