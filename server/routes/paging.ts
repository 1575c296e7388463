// One way to page a list: the page parameter (already validated as 1 or more), the rows it
// covers, and the page count the app stops at.

import type { PageWindow } from '../db/repositories';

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
