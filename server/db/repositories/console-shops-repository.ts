// Shops as headquarters sees them: every shop, hidden or not, and changes that write their
// audit row in the same transaction.
import { sql, type Kysely } from 'kysely';
import { AUDIT_ACTIONS, type ConsoleShop, type ConsoleShopRow, type ShopChoices, type ShopFields } from '../../../contract/console';
import { writeAudit } from './audit-repository';
import type { Db } from '../database';
import type { Database } from '../schema';
import { likePattern } from './shops-repository';

export interface Actor {
  id: number;
  email: string;
}

/**
 * Who makes a change and when. The caller fixes the time once, so a row and its audit entry can
 * carry the same moment; create, for one, also uses it as created_at.
 */
export interface AuditStamp {
  actor: Actor;
  at: string;
}

/**
 * The columns update writes to the shops table. Opening hours are left out because they have their
 * own table, and picture is optional so that it can be omitted to keep the stored one.
 */
type ShopColumns = Omit<ShopFields, 'opening_hours'> & { picture?: string };

/**
 * Takes the plain database or a transaction. Inside create and update it must be given the
 * transaction, or it would not see the changes that are not yet committed.
 */
async function readShop(db: Kysely<Database>, id: number): Promise<ConsoleShop | undefined> {
  const row = await db
    .selectFrom('shops')
    .select([
      'id',
      'name',
      'category_id',
      'city_key',
      'area',
      'address',
      'zip_code',
      'lat',
      'lng',
      'phone',
      'mobile',
      'line_id',
      'description',
      'picture',
      'is_active',
      'is_show',
    ])
    .where('id', '=', id)
    .executeTakeFirst();
  if (!row) return undefined;
  const hours = await db
    .selectFrom('shop_opening_hours')
    .select(['title', 'value'])
    .where('shop_id', '=', id)
    .orderBy('sort_order')
    .orderBy('id')
    .execute();
  return { ...row, opening_hours: hours };
}

/**
 * Deletes and rewrites instead of comparing, so the rows get new ids at each save. Call it inside
 * a transaction: on its own, a failed insert would leave the shop without hours.
 */
async function replaceHours(trx: Kysely<Database>, shopId: number, hours: ShopFields['opening_hours']): Promise<void> {
  await trx.deleteFrom('shop_opening_hours').where('shop_id', '=', shopId).execute();
  // An empty list clears the hours and ends here, as an insert needs at least one row.
  if (hours.length === 0) return;
  // The position in the list becomes the sort order, counted from 1, so readShop returns the hours
  // in the order they were given.
  await trx
    .insertInto('shop_opening_hours')
    .values(hours.map((hour, index) => ({ shop_id: shopId, sort_order: index + 1, title: hour.title, value: hour.value })))
    .execute();
}

export function createConsoleShopsRepository(db: Db) {
  // Called twice by list, for the page and for the total, so that the two cannot drift apart in
  // what they match. An empty search adds no condition and finds every shop.
  function matching(search: string) {
    let query = db.selectFrom('shops').leftJoin('cities', 'cities.key', 'shops.city_key');
    if (search !== '') {
      const pattern = likePattern(search);
      query = query.where((eb) =>
        eb.or([
          sql<boolean>`lower(${sql.ref('shops.name')}) like lower(${pattern}) escape '\\'`,
          sql<boolean>`lower(${sql.ref('shops.address')}) like lower(${pattern}) escape '\\'`,
          sql<boolean>`lower(${sql.ref('shops.area')}) like lower(${pattern}) escape '\\'`,
        ]),
      );
    }
    return query;
  }

  return {
    async list(search: string, offset: number, limit: number): Promise<{ rows: ConsoleShopRow[]; total: number }> {
      const [rows, count] = await Promise.all([
        matching(search)
          .select(['shops.id', 'shops.name', 'cities.name as city_name', 'shops.area', 'shops.phone', 'shops.is_active', 'shops.is_show'])
          .orderBy('shops.id')
          .limit(limit)
          .offset(offset)
          .execute(),
        matching(search)
          .select((eb) => eb.fn.countAll<number | string>().as('n'))
          .executeTakeFirstOrThrow(),
      ]);
      // The count may arrive as text, as PostgreSQL's driver returns big integers, so it is turned
      // into a number. A shop whose city key matches no city stays in the list with an empty city
      // name.
      return { rows: rows.map((row) => ({ ...row, city_name: row.city_name ?? '' })), total: Number(count.n) };
    },

    find: (id: number) => readShop(db, id),

    async choices(): Promise<ShopChoices> {
      const [cities, categories] = await Promise.all([
        db.selectFrom('cities').select(['key', 'name']).orderBy('sort_order').orderBy('key').execute(),
        db.selectFrom('shop_categories').select(['id', 'title']).orderBy('sort_order').orderBy('id').execute(),
      ]);
      return { cities, categories };
    },

    // create and update do not look up the city or the category themselves; this and
    // categoryExists let a caller check them first.
    async cityExists(key: string): Promise<boolean> {
      return (await db.selectFrom('cities').select('key').where('key', '=', key).executeTakeFirst()) !== undefined;
    },

    async categoryExists(id: number): Promise<boolean> {
      return (await db.selectFrom('shop_categories').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
    },

    async create(fields: ShopFields, picture: string, stamp: AuditStamp): Promise<ConsoleShop> {
      return db.transaction().execute(async (trx) => {
        const { opening_hours: hours, ...columns } = fields;
        // A new shop starts both active and shown, whatever the form said about other fields. The
        // id is returned because the hours and the audit entry need it.
        const { id } = await trx
          .insertInto('shops')
          .values({ ...columns, picture, parent_id: null, created_at: stamp.at, is_active: 1, is_show: 1 })
          .returning('id')
          .executeTakeFirstOrThrow();
        await replaceHours(trx, id, hours);
        // Read back after the hours are written, so the answer and the audit entry hold the stored
        // shop and not the submitted fields.
        const after = await readShop(trx, id);
        if (!after) throw new Error(`shop ${id} vanished while created`);
        await writeAudit(trx, { ...stamp, action: AUDIT_ACTIONS.shopCreate, target: `shop:${id}`, after });
        return after;
      });
    },

    /** Undefined when there is no such shop. */
    async update(id: number, fields: ShopFields, picture: string | undefined, stamp: AuditStamp): Promise<ConsoleShop | undefined> {
      return db.transaction().execute(async (trx) => {
        const before = await readShop(trx, id);
        if (!before) return undefined;
        const { opening_hours: hours, ...rest } = fields;
        // An undefined picture leaves the column out of the update, so the stored picture stays.
        // An empty string is not undefined and would overwrite it.
        const columns: ShopColumns = picture === undefined ? rest : { ...rest, picture };
        await trx.updateTable('shops').set(columns).where('id', '=', id).execute();
        // The hours are always replaced, even when only another field changed, so `fields` has to
        // carry the full list each time.
        await replaceHours(trx, id, hours);
        const after = await readShop(trx, id);
        await writeAudit(trx, { ...stamp, action: AUDIT_ACTIONS.shopUpdate, target: `shop:${id}`, before, after });
        return after;
      });
    },

    /** Hides or shows a shop in the directory; the same decision twice changes nothing the second time. */
    async setActive(id: number, active: boolean, stamp: AuditStamp): Promise<'changed' | 'same' | 'missing'> {
      return db.transaction().execute(async (trx) => {
        const value = active ? 1 : 0;
        // Test and write are one statement: the row is touched only if its value differs, so there
        // is no gap between a check and the update.
        const changed = await trx
          .updateTable('shops')
          .set({ is_active: value })
          .where('id', '=', id)
          .where('is_active', '!=', value)
          .executeTakeFirst();
        // No updated row can mean that the shop already has this value or that it does not exist;
        // the extra read tells the two apart.
        if (changed.numUpdatedRows === 0n) {
          const exists = await trx.selectFrom('shops').select('id').where('id', '=', id).executeTakeFirst();
          return exists ? 'same' : 'missing';
        }
        // The old value is derived, not read: the update matched only a differing row, so with
        // flags of 0 and 1 hiding (0) means it was 1 - 0 = 1.
        await writeAudit(trx, {
          ...stamp,
          action: AUDIT_ACTIONS.shopVisibility,
          target: `shop:${id}`,
          before: { is_active: 1 - value },
          after: { is_active: value },
        });
        return 'changed';
      });
    },
  };
}

export type ConsoleShopsRepository = ReturnType<typeof createConsoleShopsRepository>;
