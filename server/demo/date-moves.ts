// How a demo date mover is called, and the loop most of them share.
import type { Transaction } from 'kysely';
import type { Database } from '../db/schema';

export interface DateMove {
  /** Whole days, in milliseconds, since the rows were last placed. */
  readonly shiftMs: number;
  readonly now: Date;
  /** When the rows were last placed: a row written later is not the seed's. */
  readonly placedAt: string;
  /** The instant moved by `shiftMs`, or null when it would land after now (a row made since). */
  moved(iso: string): string | null;
}

export type DemoDateMover = (trx: Transaction<Database>, move: DateMove) => Promise<void>;

/** Moves each of `rows`' dates with `update`; rows whose moved date would be in the future stay. */
export async function moveRows<Row extends { id: number }>(
  rows: readonly Row[],
  dateOf: (row: Row) => string,
  move: DateMove,
  update: (id: number, iso: string) => Promise<unknown>,
): Promise<void> {
  for (const row of rows) {
    const iso = move.moved(dateOf(row));
    if (iso !== null) await update(row.id, iso);
  }
}
