// Kysely builds and compiles a query anew on every call, which on the hottest reads costs more
// than running it. These are built once with stand-in values; each call puts its own values
// where the stand-ins were.
import type { Compilable } from 'kysely';
import type { Db } from '../database';

type Value = string | number;

export function compiledOnce<P extends readonly Value[], R>(
  db: Db,
  standIns: P,
  build: (...values: P) => Compilable<R>,
): (...values: P) => Promise<R[]> {
  const compiled = build(...standIns).compile();
  const slots = standIns.map((standIn) => {
    const slot = compiled.parameters.indexOf(standIn);
    if (slot < 0 || compiled.parameters.lastIndexOf(standIn) !== slot) throw new Error(`stand-in ${String(standIn)} must appear once`);
    return slot;
  });
  return async (...values) => {
    const parameters = [...compiled.parameters];
    slots.forEach((slot, index) => (parameters[slot] = values[index]));
    return (await db.executeQuery<R>({ ...compiled, parameters })).rows;
  };
}
