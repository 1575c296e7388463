// A query built and compiled once: its SQL is kept and each call runs it with its own values.
// Kysely builds and compiles a query anew on every call, which on the hottest reads costs more
// than the database does.
import { CompiledQuery, type Compilable } from 'kysely';
import type { Db } from './database';

/** Stands in for the i-th argument while the query is built; never reaches the database. */
class Slot {
  constructor(readonly index: number) {}
}

/**
 * `build` must use its arguments only as values (in comparisons, limits, offsets), never to
 * choose the query's shape; values written into `build` itself stay as they are.
 */
export function reusableQuery<A extends readonly (string | number)[], O>(
  db: Db,
  arity: A['length'],
  build: (...args: A) => Compilable<O>,
): (...args: A) => Promise<O[]> {
  let compiled: { sql: string; parameters: readonly unknown[] } | null = null;
  return async (...args: A): Promise<O[]> => {
    if (!compiled) {
      const slots = Array.from({ length: arity }, (_, i) => new Slot(i));
      const query = build(...(slots as unknown as A)).compile();
      compiled = { sql: query.sql, parameters: query.parameters };
      const used = new Set(query.parameters.filter((p) => p instanceof Slot).map((p) => (p as Slot).index));
      if (used.size !== arity) throw new Error(`a reusable query must use each of its ${arity} values: ${query.sql}`);
    }
    const parameters = compiled.parameters.map((p) => (p instanceof Slot ? args[p.index] : p));
    const result = await db.executeQuery<O>(CompiledQuery.raw(compiled.sql, parameters));
    return [...result.rows];
  };
}
