// One way to page a list: the page parameter (already validated as 1 or more), the rows it
// covers, and the page count the app stops at.

import type { CountedPage, PageWindow } from '../db/repositories';

export interface PageRequest {
  readonly page: number;
  readonly window: PageWindow;
  /** `total_page` for a list of `count` rows. */
  totalPages(count: number): number;
}

export function pageRequest(pageParam: string, size: number): PageRequest {
  const page = Number(pageParam);
  return {
    page,
    window: { limit: size, offset: (page - 1) * size },
    totalPages: (count) => Math.ceil(count / size),
  };
}

export interface ListPage<Row> {
  page: number;
  total_page: number;
  rows: Row[];
}

/** Reads one page of a list whose repository counts it in the same statement. */
export async function readCountedPage<Row>(
  pageParam: string,
  size: number,
  read: (window: PageWindow) => Promise<CountedPage<Row>>,
): Promise<ListPage<Row>> {
  const paged = pageRequest(pageParam, size);
  const { rows, total } = await read(paged.window);
  return { page: paged.page, total_page: paged.totalPages(total), rows };
}

/** Reads one page of a list and the list's row count at once. */
export function readPage<Row>(
  pageParam: string,
  size: number,
  count: () => Promise<number>,
  rows: (window: PageWindow) => Promise<Row[]>,
): Promise<ListPage<Row>> {
  return readCountedPage(pageParam, size, async (window) => {
    const [total, pageRows] = await Promise.all([count(), rows(window)]);
    return { rows: pageRows, total };
  });
}
