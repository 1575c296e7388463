/*
 * Reads shops, cities and the links between shops and their managers; it writes nothing. The two
 * most frequent reads reuse SQL compiled beforehand, while the others are built on each call.
 */
import type { Selectable } from 'kysely';
import { compiledOnce } from './compiled-once';
import type { Db } from './database';
import type { CitiesTable, ShopsTable } from './schema';

export type ShopRow = Selectable<ShopsTable>;
export type CityRow = Selectable<CitiesTable>;

export function createShopsRepository(db: Db) {
  // Every sign-in reply reads it.
  const managed = compiledOnce(db, [-1] as [number], (userId) =>
    db.selectFrom('shop_managers').select('shop_id').where('user_id', '=', userId).orderBy('shop_id'),
  );
  // Asked for by every city screen and before sign-in; built and compiled once.
  const citiesQuery = db.selectFrom('cities').selectAll().orderBy('sort_order').orderBy('key').compile();
  return {
    async listCities(): Promise<CityRow[]> {
      return (await db.executeQuery(citiesQuery)).rows;
    },

    // Applies no is_active or is_show filter, so hidden shops are found too and the caller must
    // check the flags.
    findShop(id: number): Promise<ShopRow | undefined> {
      return db.selectFrom('shops').selectAll().where('id', '=', id).executeTakeFirst();
    },

    async managedShopIds(userId: number): Promise<number[]> {
      return (await managed(userId)).map((row) => row.shop_id);
    },

    // Asks the database on each call, so a manager added or removed counts from the next check.
    async isManager(userId: number, shopId: number): Promise<boolean> {
      const row = await db
        .selectFrom('shop_managers')
        .select('shop_id')
        .where('user_id', '=', userId)
        .where('shop_id', '=', shopId)
        .executeTakeFirst();
      return row !== undefined;
    },
  };
}

export type ShopsRepository = ReturnType<typeof createShopsRepository>;
