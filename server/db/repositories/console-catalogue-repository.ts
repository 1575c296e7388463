// What headquarters sets for the whole chain: card types, and the checkout settings (shipping
// fee, card surcharge). Each change writes its audit row in its transaction.
import { AUDIT_ACTIONS } from '../../../contract/console-limits';
import type { CardType, CardTypeFields, OrderSetting } from '../../../contract/console';
import { writeAudit } from './audit-repository';
import type { AuditStamp } from './console-shops-repository';
import type { Db } from '../database';

export function createConsoleCatalogueRepository(db: Db) {
  return {
    cardTypes(): Promise<CardType[]> {
      return db.selectFrom('card_types').select(['id', 'name', 'kind', 'points', 'price']).orderBy('id').execute();
    },

    // The insert and its audit row stand or fall together: if the audit write throws, the card
    // type is not kept.
    async createCardType(fields: CardTypeFields, stamp: AuditStamp): Promise<CardType> {
      return db.transaction().execute(async (trx) => {
        // Card type ids are plain keys (no counter): the next one after the highest.
        const top = await trx
          .selectFrom('card_types')
          .select((eb) => eb.fn.max<number | null>('id').as('id'))
          .executeTakeFirst();
        // The maximum of an empty table is null, which counts as 0, so the first card type gets 1.
        // With a highest id of 7 the next is 8.
        const id = Number(top?.id ?? 0) + 1;
        await trx
          .insertInto('card_types')
          .values({ id, ...fields })
          .execute();
        // Put together from the input rather than read back, so it shows the values as they were
        // passed in.
        const after = { id, ...fields };
        await writeAudit(trx, { ...stamp, action: AUDIT_ACTIONS.cardTypeCreate, target: `card-type:${id}`, after });
        return after;
      });
    },

    async updateCardType(id: number, fields: CardTypeFields, stamp: AuditStamp): Promise<CardType | undefined> {
      return db.transaction().execute(async (trx) => {
        // The old values are kept for the audit row, and their absence tells the caller the id is
        // unknown.
        const before = await trx
          .selectFrom('card_types')
          .select(['id', 'name', 'kind', 'points', 'price'])
          .where('id', '=', id)
          .executeTakeFirst();
        // Nothing has been written yet, so leaving here changes no row and logs nothing.
        if (!before) return undefined;
        await trx.updateTable('card_types').set(fields).where('id', '=', id).execute();
        const after = { id, ...fields };
        await writeAudit(trx, { ...stamp, action: AUDIT_ACTIONS.cardTypeUpdate, target: `card-type:${id}`, before, after });
        return after;
      });
    },

    // The id settles the order of settings that share a `sort_order`.
    orderSettings(): Promise<OrderSetting[]> {
      return db.selectFrom('sales_order_settings').select(['id', 'title', 'value']).orderBy('sort_order').orderBy('id').execute();
    },

    /** Only the value changes: the app and the checkout read each setting by its place. */
    async setOrderSetting(id: number, value: string, stamp: AuditStamp): Promise<'changed' | 'same' | 'missing'> {
      // The three answers let the caller tell an unknown id from a value that was already set;
      // only 'changed' means that something was written.
      return db.transaction().execute(async (trx) => {
        const before = await trx
          .selectFrom('sales_order_settings')
          .select(['id', 'title', 'value'])
          .where('id', '=', id)
          .executeTakeFirst();
        if (!before) return 'missing';
        // An exact string comparison: '80' over '80' is the same, while '80.0' over '80' is a
        // change. An unchanged value leaves no audit row.
        if (before.value === value) return 'same';
        await trx.updateTable('sales_order_settings').set({ value }).where('id', '=', id).execute();
        // The `after` state is the old row with the new value laid over it, so id and title match
        // on both sides.
        await writeAudit(trx, {
          ...stamp,
          action: AUDIT_ACTIONS.orderSettingUpdate,
          target: `order-setting:${id}`,
          before,
          after: { ...before, value },
        });
        return 'changed';
      });
    },
  };
}

export type ConsoleCatalogueRepository = ReturnType<typeof createConsoleCatalogueRepository>;
