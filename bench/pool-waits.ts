// How often queries waited for one of an instance's PostgreSQL connections while a load ran:
// the pool's gauges read from the instance's metrics (a local caller needs no token) a few
// times a second.
const SAMPLE_MS = 100;

export interface PoolSample {
  /** Queries waiting for a connection, on average and at most, over the instances together. */
  readonly waitingMean: number;
  readonly waitingMax: number;
  readonly inUseMean: number;
  readonly open: number;
}

async function gauges(base: string): Promise<Map<string, number>> {
  const text = await (await fetch(`${base}/metrics`)).text();
  const found = new Map<string, number>();
  for (const match of text.matchAll(/^dovrane_db_pool_connections\{state="(\w+)"\} (\d+(?:\.\d+)?)$/gm))
    if (match[1] && match[2]) found.set(match[1], Number(match[2]));
  return found;
}

/** Samples until the returned function is called, which gives the figures. */
export function samplePools(bases: readonly string[]): () => Promise<PoolSample> {
  const waiting: number[] = [];
  const inUse: number[] = [];
  let open = 0;
  let stopped = false;
  const loop = (async () => {
    while (!stopped) {
      const all = await Promise.all(bases.map((base) => gauges(base).catch(() => new Map<string, number>())));
      const sum = (state: string) => all.reduce((total, g) => total + (g.get(state) ?? 0), 0);
      waiting.push(sum('waiting'));
      inUse.push(sum('in_use'));
      open = Math.max(open, sum('open'));
      await new Promise((resolve) => setTimeout(resolve, SAMPLE_MS));
    }
  })();
  return async () => {
    stopped = true;
    await loop;
    const mean = (values: number[]) => (values.length === 0 ? 0 : values.reduce((a, b) => a + b, 0) / values.length);
    return { waitingMean: mean(waiting), waitingMax: Math.max(0, ...waiting), inUseMean: mean(inUse), open };
  };
}
