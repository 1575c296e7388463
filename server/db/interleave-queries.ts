// For tests. SQLite answers at once, so requests never overlap inside a handler; a networked
// database lets others run between queries. This gives that interleaving to tests of
// concurrent requests.
import type { KyselyPlugin } from 'kysely';

export const yieldAfterEachQuery: KyselyPlugin = {
  transformQuery: (args) => args.node,
  transformResult: async (args) => {
    await new Promise((resolve) => setImmediate(resolve));
    return args.result;
  },
};
