// Shop managers as headquarters appoints them. A manager holds the manager level, which the
// privilege list keys the manager's menu on; the last shop taken back returns the member level.
import { AUDIT_ACTIONS, type ShopManager } from '../../../contract/console';
import { writeAudit } from './audit-repository';
import type { AuditStamp } from './console-shops-repository';
import type { Db } from '../database';
import { LEVELS } from '../reference-data';

/**
 * Only 'changed' means that rows and an audit entry were written. The other outcomes return before
 * any write, and remove answers with just 'changed' or 'same'.
 */
export type ManagerChange = 'changed' | 'same' | 'no-member' | 'no-shop';

export function createConsoleManagersRepository(db: Db) {
  return {
    list(shopId: number): Promise<ShopManager[]> {
      return db
        .selectFrom('shop_managers')
        .innerJoin('users', 'users.id', 'shop_managers.user_id')
        .select(['users.id as user_id', 'users.name', 'users.email'])
        .where('shop_managers.shop_id', '=', shopId)
        .orderBy('users.id')
        .execute();
    },

    /** Makes the member with this e-mail address a manager of the shop. */
    async add(shopId: number, email: string, stamp: AuditStamp): Promise<{ outcome: ManagerChange; userId?: number }> {
      // The new row, the level change and the audit entry share one transaction, so an error in
      // any of them undoes all three.
      return db.transaction().execute(async (trx) => {
        const shop = await trx.selectFrom('shops').select('id').where('id', '=', shopId).executeTakeFirst();
        if (!shop) return { outcome: 'no-shop' };
        const user = await trx.selectFrom('users').select(['id', 'level_id']).where('email', '=', email).executeTakeFirst();
        if (!user) return { outcome: 'no-member' };
        // Looked up before the insert, so that appointing the same person twice adds neither a
        // second row nor a second audit entry. The user id is still returned in that case.
        const held = await trx
          .selectFrom('shop_managers')
          .select('user_id')
          .where('user_id', '=', user.id)
          .where('shop_id', '=', shopId)
          .executeTakeFirst();
        if (held) return { outcome: 'same', userId: user.id };
        await trx.insertInto('shop_managers').values({ user_id: user.id, shop_id: shopId }).execute();
        // Only the plain member level is raised. Someone who already holds any other level keeps
        // it and just gains the shop.
        if (user.level_id === LEVELS.member)
          await trx.updateTable('users').set({ level_id: LEVELS.manager }).where('id', '=', user.id).execute();
        // The level in `after` is worked out from the same condition as the update above instead
        // of being read again, so the two conditions have to change together.
        await writeAudit(trx, {
          ...stamp,
          action: AUDIT_ACTIONS.managerAdd,
          target: `shop:${shopId}`,
          before: { user_id: user.id, level_id: user.level_id, manager: false },
          after: { user_id: user.id, level_id: user.level_id === LEVELS.member ? LEVELS.manager : user.level_id, manager: true },
        });
        return { outcome: 'changed', userId: user.id };
      });
    },

    async remove(shopId: number, userId: number, stamp: AuditStamp): Promise<ManagerChange> {
      return db.transaction().execute(async (trx) => {
        const removed = await trx
          .deleteFrom('shop_managers')
          .where('user_id', '=', userId)
          .where('shop_id', '=', shopId)
          .executeTakeFirst();
        // The count is a bigint, hence 0n. An unknown shop or user also ends here, since no row
        // matches.
        if (removed.numDeletedRows === 0n) return 'same';
        const user = await trx.selectFrom('users').select('level_id').where('id', '=', userId).executeTakeFirstOrThrow();
        // This runs after the delete, so it can find only the user's other shops. A manager of
        // shops 3 and 7 who loses 3 still has 7 and keeps the level; losing 7 as well leaves
        // nothing.
        const still = await trx.selectFrom('shop_managers').select('shop_id').where('user_id', '=', userId).executeTakeFirst();
        // Both conditions matter: no shop is left, and the level is exactly manager. Any other
        // level is left as it stands.
        const level = !still && user.level_id === LEVELS.manager ? LEVELS.member : user.level_id;
        if (level !== user.level_id) await trx.updateTable('users').set({ level_id: level }).where('id', '=', userId).execute();
        await writeAudit(trx, {
          ...stamp,
          action: AUDIT_ACTIONS.managerRemove,
          target: `shop:${shopId}`,
          before: { user_id: userId, level_id: user.level_id, manager: true },
          after: { user_id: userId, level_id: level, manager: false },
        });
        return 'changed';
      });
    },
  };
}

export type ConsoleManagersRepository = ReturnType<typeof createConsoleManagersRepository>;
