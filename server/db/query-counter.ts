// For tests: counts the statements a piece of work runs, so a read that starts asking the
// database once per row (or once more per request) shows up as a number that grew.
import type { KyselyPlugin } from 'kysely';

export interface QueryCounter {
  readonly plugin: KyselyPlugin;
  /** Statements run since the last reset. */
  readonly count: number;
  reset(): void;
}

export function queryCounter(): QueryCounter {
  let count = 0;
  return {
    // Counted as results come back: statements compiled once and run many times count each run.
    plugin: {
      transformQuery: (args) => args.node,
      transformResult: (args) => {
        count += 1;
        return Promise.resolve(args.result);
      },
    },
    get count() {
      return count;
    },
    reset: () => void (count = 0),
  };
}
