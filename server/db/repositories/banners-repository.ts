/*
 * Reads the banners due on a given day in display order, with an empty first or last day leaving
 * that side open.
 */
import type { Selectable } from 'kysely';
import type { Db } from '../database';
import type { BannersTable } from '../schema';

export type BannerRow = Selectable<BannersTable>;

export function createBannersRepository(db: Db) {
  return {
    /** The banners shown on a Taiwan day ("YYYY-MM-DD"): their first and last days count. */
    showing(day: string): Promise<BannerRow[]> {
      // Zero-padded days compare correctly as text: "2024-05-09" sorts before "2024-05-10".
      return db
        .selectFrom('banners')
        .selectAll()
        .where((eb) => eb.or([eb('first_day', '=', ''), eb('first_day', '<=', day)]))
        .where((eb) => eb.or([eb('last_day', '=', ''), eb('last_day', '>=', day)]))
        .orderBy('sort_order')
        .orderBy('id')
        .execute();
    },
  };
}

export type BannersRepository = ReturnType<typeof createBannersRepository>;
