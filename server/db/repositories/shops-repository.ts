/*
 * Reads shops and cities for the directory, searches, map and detail view, saves a shop's profile
 * with its opening hours, and answers who manages which shop. The list, search and branch reads
 * extend one base query that carries the visibility conditions and the joined names, so their rows
 * share a shape. Statements that stay the same between calls are prepared when the repository is
 * created or on first use, then reused; the others are built per call. Nothing read from the
 * database is kept between calls.
 */
import { sql, type Selectable } from 'kysely';
import { compiledOnce } from './compiled-once';
import type { Db } from '../database';
import { countedPage, type CountedPage, type PageWindow } from './page-window';
import type { CitiesTable, ShopOpeningHoursTable, ShopsTable } from '../schema';

export type ShopRow = Selectable<ShopsTable>;
export type CityRow = Selectable<CitiesTable>;
export type OpeningHourRow = Selectable<ShopOpeningHoursTable>;

/** A shop as lists show it. */
export interface ShopSummaryRow {
  id: number;
  name: string;
  category_title: string | null;
  description: string;
  city_key: string;
  city_name: string | null;
  area: string;
  address: string;
  picture: string;
}

/**
 * Category and city come from left joins, so they are null when the shop has no matching row
 * there.
 */
export interface ShopDetailRow extends ShopRow {
  category_title: string | null;
  city_name: string | null;
  manager_photo: string | null;
}

export interface MapPointRow {
  id: number;
  name: string;
  address: string;
  lat: number;
  lng: number;
}

/** What a manager may change of the shop's profile; name, category and position are the chain's. */
export interface ShopProfileFields {
  city_key: string;
  area: string;
  address: string;
  zip_code: string;
  phone: string;
  mobile: string;
  line_id: string;
  description: string;
  is_show: number;
  picture: string;
}

/** `%` and `_` are matched as typed. */
export function likePattern(text: string): string {
  // The backslash is escaped along with the wildcards, or one typed by the user would alter the
  // character after it. Typing `50%_a` gives `%50\%\_a%`, which finds that text anywhere in a
  // name. The query using the pattern must declare backslash as its escape character.
  return `%${text.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

/**
 * The prepared statements and the page map live in this closure, so a repository made anew for
 * each call would lose their benefit.
 */
export function createShopsRepository(db: Db) {
  // Every sign-in reply reads it.
  const managed = compiledOnce(db, [-1] as [number], (userId) =>
    db.selectFrom('shop_managers').select('shop_id').where('user_id', '=', userId).orderBy('shop_id'),
  );
  // Asked for by every city screen and before sign-in; built and compiled once.
  const citiesQuery = db.selectFrom('cities').selectAll().orderBy('sort_order').orderBy('key').compile();
  // Listed and found: shown by their manager and not closed by the chain.
  const listed = () =>
    db
      .selectFrom('shops')
      .leftJoin('shop_categories', 'shop_categories.id', 'shops.category_id')
      .leftJoin('cities', 'cities.key', 'shops.city_key')
      .select([
        'shops.id',
        'cities.name as city_name',
        'shops.name',
        'shop_categories.title as category_title',
        'shops.description',
        'shops.city_key',
        'shops.area',
        'shops.address',
        'shops.picture',
      ])
      .where('shops.is_show', '=', 1)
      .where('shops.is_active', '=', 1);
  // The directory's pages and its count, asked by every guest and member who opens it.
  const listedCount = () =>
    db
      .selectFrom('shops as counted')
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .where('counted.is_show', '=', 1)
      .where('counted.is_active', '=', 1);
  // The count repeats the two visibility conditions of `listed`; change them together, or the
  // total will disagree with the rows that can be paged through.
  const countAlone = compiledOnce(db, [] as [], listedCount);
  // Each row with the directory's length.
  type PageRow = ShopSummaryRow & { total_rows: number | string | null };
  // The limit is built into the statement while the offset is passed on each call, hence one entry
  // per page size: limit 20 at offsets 0 and 20 shares an entry, and limit 50 adds a second.
  const pages = new Map<number, (offset: number) => Promise<PageRow[]>>();
  const pageOf = (limit: number) => {
    let page = pages.get(limit);
    if (!page) {
      // Ordering by the unique id keeps the sequence fixed between calls, so neighbouring pages
      // neither repeat nor skip a shop while the directory is unchanged.
      page = compiledOnce(db, [-1] as [number], (offset) =>
        listed().select(listedCount().as('total_rows')).orderBy('shops.id').limit(limit).offset(offset),
      );
      pages.set(limit, page);
    }
    return page;
  };

  return {
    /** A page of the directory, with the number of shops in it. */
    async listShops(window: PageWindow): Promise<CountedPage<ShopSummaryRow>> {
      // An offset past the last shop returns no rows, and so no `total_rows` to read; the second
      // argument lets the total be asked for separately. `Number` is needed because a driver may
      // deliver a count as text.
      return countedPage(await pageOf(window.limit)(window.offset), async () => Number((await countAlone())[0]?.n ?? 0));
    },

    searchByName(text: string, limit: number): Promise<ShopSummaryRow[]> {
      // Both sides are lowered so that case does not matter, and the `escape` clause gives the
      // backslashes from `likePattern` their meaning.
      return listed()
        .where(sql<boolean>`lower(${sql.ref('shops.name')}) like lower(${likePattern(text)}) escape '\\'`)
        .orderBy('shops.id')
        .limit(limit)
        .execute();
    },

    searchByCity(cityKey: string, limit: number): Promise<ShopSummaryRow[]> {
      return listed().where('shops.city_key', '=', cityKey).orderBy('shops.id').limit(limit).execute();
    },

    /** Listed shops that have a position; the others get no marker. */
    async mapPoints(): Promise<MapPointRow[]> {
      const rows = await db
        .selectFrom('shops')
        .select(['id', 'name', 'address', 'lat', 'lng'])
        .where('is_show', '=', 1)
        .where('is_active', '=', 1)
        .where('lat', 'is not', null)
        .where('lng', 'is not', null)
        .orderBy('id')
        .execute();
      // The query has already dropped null positions; this check narrows the column types to
      // `number` without a cast. It compares with null, so a coordinate of 0 is kept.
      return rows.flatMap((row) => (row.lat === null || row.lng === null ? [] : [{ ...row, lat: row.lat, lng: row.lng }]));
    },

    /** Listed branches of a shop. */
    listBranches(parentId: number): Promise<ShopSummaryRow[]> {
      return listed().where('shops.parent_id', '=', parentId).orderBy('shops.id').execute();
    },

    // Applies no visibility condition, so a shop missing from the lists is still found here. The
    // photo is that of the manager with the lowest user id, and is null if that manager has none,
    // even when another does. Taking it in a subquery keeps one row per shop however many managers
    // there are.
    findDetail(id: number): Promise<ShopDetailRow | undefined> {
      return db
        .selectFrom('shops')
        .leftJoin('shop_categories', 'shop_categories.id', 'shops.category_id')
        .leftJoin('cities', 'cities.key', 'shops.city_key')
        .selectAll('shops')
        .select(['shop_categories.title as category_title', 'cities.name as city_name'])
        .select((eb) =>
          eb
            .selectFrom('shop_managers')
            .innerJoin('users', 'users.id', 'shop_managers.user_id')
            .select('users.photo')
            .whereRef('shop_managers.shop_id', '=', 'shops.id')
            .orderBy('shop_managers.user_id')
            .limit(1)
            .as('manager_photo'),
        )
        .where('shops.id', '=', id)
        .executeTakeFirst();
    },

    listOpeningHours(shopId: number): Promise<OpeningHourRow[]> {
      return db.selectFrom('shop_opening_hours').selectAll().where('shop_id', '=', shopId).orderBy('sort_order').orderBy('id').execute();
    },

    /** Opening hours are edited in place by their position; entries are neither added nor removed here. */
    async updateProfile(shopId: number, fields: ShopProfileFields, hours: ReadonlyArray<{ title: string; value: string }>): Promise<void> {
      // One transaction covers the profile and the hours, so a failure part-way leaves both as
      // they were.
      await db.transaction().execute(async (trx) => {
        // Each property of `fields` becomes a column assignment, so the object must carry nothing
        // but columns meant to change.
        await trx.updateTable('shops').set(fields).where('id', '=', shopId).execute();
        // This order must stay the same as in `listOpeningHours`, since an entry is matched to its
        // row by position alone.
        const stored = await trx
          .selectFrom('shop_opening_hours')
          .select('id')
          .where('shop_id', '=', shopId)
          .orderBy('sort_order')
          .orderBy('id')
          .execute();
        for (const [index, row] of stored.entries()) {
          const entry = hours[index];
          // With three stored rows and two entries, the third row keeps its values; with two rows
          // and three entries, the loop ends before the third entry is used.
          if (!entry) break;
          await trx.updateTable('shop_opening_hours').set(entry).where('id', '=', row.id).execute();
        }
      });
    },

    async cityExists(key: string): Promise<boolean> {
      return (await db.selectFrom('cities').select('key').where('key', '=', key).executeTakeFirst()) !== undefined;
    },

    async listCities(): Promise<CityRow[]> {
      return (await db.executeQuery(citiesQuery)).rows;
    },

    findShop(id: number): Promise<ShopRow | undefined> {
      return db.selectFrom('shops').selectAll().where('id', '=', id).executeTakeFirst();
    },

    // Ids come in ascending order; a user who manages no shop gets an empty array.
    async managedShopIds(userId: number): Promise<number[]> {
      return (await managed(userId)).map((row) => row.shop_id);
    },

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
