// Counts requests per key (the caller's address) in fixed windows, for the endpoints that need
// no session and could otherwise be used to probe accounts or guess codes.
export interface RateWindow {
  /** False once `key` has used up this window's allowance. */
  allow(key: string): boolean;
}

export function createRateWindow(max: number, windowMs: number, now: () => Date): RateWindow {
  let windowStart = 0;
  let counts = new Map<string, number>();
  return {
    allow(key) {
      const at = now().getTime();
      if (at - windowStart >= windowMs) {
        windowStart = at;
        counts = new Map();
      }
      const used = (counts.get(key) ?? 0) + 1;
      counts.set(key, used);
      return used <= max;
    },
  };
}
