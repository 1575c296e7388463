// The chain's lists of names (shop types, product types): listed in their order, added at the
// end, renamed. Shops and products keep their ids, so a rename shows everywhere at once. The
// checkout's choices (payment methods, pick-up times) keep their keys and change labels only.
import { AUDIT_ACTIONS } from '../../../contract/console-limits';
import type { LabelledEntry, LabelledList, NamedEntry, NamedList } from '../../../contract/console';
import { writeAudit } from './audit-repository';
import type { AuditStamp } from './console-shops-repository';
import type { Db } from '../database';

/**
 * Maps the list names of the contract to table names. `as const` keeps the names as literal types,
 * so the queries below are checked against the real tables, and a list can reach only a table
 * named here.
 */
const TABLES = { 'shop-categories': 'shop_categories', 'product-types': 'product_types' } as const;
/**
 * Kept apart from TABLES because these rows are identified by a text key and carry a label, where
 * the others have a numeric id and a title.
 */
const LABELLED = { 'payment-methods': 'payment_methods', 'pick-up-times': 'pick_up_times' } as const;

export function createConsoleNamedListsRepository(db: Db) {
  return {
    list(list: NamedList): Promise<NamedEntry[]> {
      // The id settles ties between equal sort_order values, so the order stays the same from one
      // read to the next.
      return db.selectFrom(TABLES[list]).select(['id', 'title']).orderBy('sort_order').orderBy('id').execute();
    },

    async add(list: NamedList, title: string, stamp: AuditStamp): Promise<void> {
      const table = TABLES[list];
      await db.transaction().execute(async (trx) => {
        // The highest position in use decides the new one: 1, 2 and 5 give 6, and gaps are not
        // filled. On an empty table the maximum is null, which counts as 0, so the first entry
        // gets 1.
        const last = await trx
          .selectFrom(table)
          .select((eb) => eb.fn.max<number | null>('sort_order').as('n'))
          .executeTakeFirst();
        const { id } = await trx
          .insertInto(table)
          .values({ title, sort_order: Number(last?.n ?? 0) + 1 })
          .returning('id')
          .executeTakeFirstOrThrow();
        await writeAudit(trx, { ...stamp, action: AUDIT_ACTIONS.namedCreate, target: `${list}:${id}`, after: { id, title } });
      });
    },

    labels(list: LabelledList): Promise<LabelledEntry[]> {
      return db.selectFrom(LABELLED[list]).select(['key', 'label']).orderBy('sort_order').orderBy('key').execute();
    },

    // True means that the key exists, not that something was written; false means that there is no
    // such key.
    async relabel(list: LabelledList, key: string, label: string, stamp: AuditStamp): Promise<boolean> {
      const table = LABELLED[list];
      return db.transaction().execute(async (trx) => {
        const before = await trx.selectFrom(table).select(['key', 'label']).where('key', '=', key).executeTakeFirst();
        if (!before) return false;
        // An unchanged label counts as success but skips both the update and the audit entry, so
        // the log holds real changes only.
        if (before.label === label) return true;
        await trx.updateTable(table).set({ label }).where('key', '=', key).execute();
        await writeAudit(trx, { ...stamp, action: AUDIT_ACTIONS.labelUpdate, target: `${list}:${key}`, before, after: { key, label } });
        return true;
      });
    },

    // Answers like relabel: false for an unknown id, true otherwise. Only the title is set, so the
    // entry keeps its id and its place in the list.
    async rename(list: NamedList, id: number, title: string, stamp: AuditStamp): Promise<boolean> {
      const table = TABLES[list];
      return db.transaction().execute(async (trx) => {
        const before = await trx.selectFrom(table).select(['id', 'title']).where('id', '=', id).executeTakeFirst();
        if (!before) return false;
        // The comparison is exact, so a change of case or spacing alone is still written and
        // logged.
        if (before.title === title) return true;
        await trx.updateTable(table).set({ title }).where('id', '=', id).execute();
        await writeAudit(trx, { ...stamp, action: AUDIT_ACTIONS.namedRename, target: `${list}:${id}`, before, after: { id, title } });
        return true;
      });
    },
  };
}

export type ConsoleNamedListsRepository = ReturnType<typeof createConsoleNamedListsRepository>;
