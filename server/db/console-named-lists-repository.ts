// The chain's lists of names (shop types, product types): listed in their order, added at the
// end, renamed. Shops and products keep their ids, so a rename shows everywhere at once.
import { AUDIT_ACTIONS } from '../../contract/console-limits';
import type { NamedEntry, NamedList } from '../../contract/console';
import { writeAudit } from './audit-repository';
import type { AuditStamp } from './console-shops-repository';
import type { Db } from './database';

/**
 * Maps the list names callers use to table names; both tables are read and written through the
 * same id, title and sort_order columns, so one set of queries serves either.
 */
const TABLES = { 'shop-categories': 'shop_categories', 'product-types': 'product_types' } as const;

export function createConsoleNamedListsRepository(db: Db) {
  return {
    list(list: NamedList): Promise<NamedEntry[]> {
      // Entries with equal sort_order fall back to id, so their order stays the same between
      // reads.
      return db.selectFrom(TABLES[list]).select(['id', 'title']).orderBy('sort_order').orderBy('id').execute();
    },

    async add(list: NamedList, title: string, stamp: AuditStamp): Promise<void> {
      const table = TABLES[list];
      await db.transaction().execute(async (trx) => {
        // The maximum over an empty table is null, which gives the first entry 1; with orders 1, 2
        // and 5 the new one gets 6.
        const last = await trx
          .selectFrom(table)
          .select((eb) => eb.fn.max<number | null>('sort_order').as('n'))
          .executeTakeFirst();
        const { id } = await trx
          .insertInto(table)
          .values({ title, sort_order: Number(last?.n ?? 0) + 1 })
          .returning('id')
          .executeTakeFirstOrThrow();
        // Written through the same transaction, so an entry and its audit record are kept or
        // rolled back together. A target reads like "product-types:7".
        await writeAudit(trx, { ...stamp, action: AUDIT_ACTIONS.namedCreate, target: `${list}:${id}`, after: { id, title } });
      });
    },

    async rename(list: NamedList, id: number, title: string, stamp: AuditStamp): Promise<boolean> {
      const table = TABLES[list];
      return db.transaction().execute(async (trx) => {
        const before = await trx.selectFrom(table).select(['id', 'title']).where('id', '=', id).executeTakeFirst();
        if (!before) return false;
        // An unchanged title counts as success but writes neither the row nor an audit record;
        // false is kept for an unknown id.
        if (before.title === title) return true;
        await trx.updateTable(table).set({ title }).where('id', '=', id).execute();
        await writeAudit(trx, { ...stamp, action: AUDIT_ACTIONS.namedRename, target: `${list}:${id}`, before, after: { id, title } });
        return true;
      });
    },
  };
}

export type ConsoleNamedListsRepository = ReturnType<typeof createConsoleNamedListsRepository>;
