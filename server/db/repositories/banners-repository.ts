import type { Selectable } from 'kysely';
import type { Db } from '../database';
import type { BannersTable } from '../schema';

export type BannerRow = Selectable<BannersTable>;

export function createBannersRepository(db: Db) {
  return {
    list(): Promise<BannerRow[]> {
      return db.selectFrom('banners').selectAll().orderBy('sort_order').orderBy('id').execute();
    },
  };
}

export type BannersRepository = ReturnType<typeof createBannersRepository>;
