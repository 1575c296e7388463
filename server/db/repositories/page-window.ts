/** The rows of one list page: how many, after how many. */
export interface PageWindow {
  readonly limit: number;
  readonly offset: number;
}

/** One page of a list and the list's length. */
export interface CountedPage<Row> {
  readonly rows: Row[];
  readonly total: number;
}

/**
 * A page whose rows carry the list's length (`total_rows`, counted by the same statement, so
 * page and count agree); past the end no row carries it, and it is counted alone.
 */
export async function countedPage<Row extends { total_rows: number | string | null }>(
  rows: Row[],
  countAlone: () => Promise<number>,
): Promise<CountedPage<Row>> {
  const first = rows[0];
  return { rows, total: first === undefined ? await countAlone() : Number(first.total_rows ?? 0) };
}
