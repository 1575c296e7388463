// Members as headquarters sees them: search over the chain, one member's record, and the few
// changes headquarters makes (shop, sign-in lock). Reads and changes are both audited.
import { sql } from 'kysely';
import { AUDIT_ACTIONS } from '../../../contract/console-limits';
import type { MemberRecord, MemberRow, ShopOption } from '../../../contract/console';
import { writeAudit } from './audit-repository';
import type { AuditStamp } from './console-shops-repository';
import type { Db } from '../database';
import { likePattern } from './shops-repository';

/** A lock headquarters sets lasts until headquarters lifts it. */
export const LOCKED_BY_HQ = '9999-12-31T00:00:00.000Z';

/** "A123456789" as "A1******89": enough to tell two members apart on the telephone. */
export function maskIdNumber(idNo: string): string {
  // Up to four characters, the two slices below would show the whole value or overlap, and below
  // four the repeat count would be negative and throw. Short values are therefore starred
  // completely.
  if (idNo.length <= 4) return '*'.repeat(idNo.length);
  // The length is kept: six characters such as "AB1234" give two, then 6 - 4 = 2 stars, then two,
  // so "AB**34".
  return `${idNo.slice(0, 2)}${'*'.repeat(idNo.length - 4)}${idNo.slice(-2)}`;
}

export function createConsoleMembersRepository(db: Db) {
  // Builds a fresh query on each call. search calls it once for the page and once for the total,
  // so both go through the same filter. The left join keeps members whose shop_id matches no shop.
  function matching(q: string) {
    let query = db.selectFrom('users').leftJoin('shops', 'shops.id', 'users.shop_id');
    // An empty search adds no condition and so matches every member.
    if (q !== '') {
      const pattern = likePattern(q);
      query = query.where((eb) =>
        eb.or([
          sql<boolean>`lower(${sql.ref('users.name')}) like lower(${pattern}) escape '\\'`,
          sql<boolean>`lower(${sql.ref('users.email')}) like lower(${pattern}) escape '\\'`,
          sql<boolean>`${sql.ref('users.mobile_no')} like ${pattern} escape '\\'`,
          // Whole ID numbers only: a part of one finds nobody.
          sql<boolean>`upper(${sql.ref('users.id_no')}) = upper(${q})`,
        ]),
      );
    }
    return query;
  }

  return {
    /** One page of members matching `q`; the search itself is logged, with its text. */
    async search(q: string, offset: number, limit: number, stamp: AuditStamp): Promise<{ rows: MemberRow[]; total: number }> {
      // One moment serves the audit entry and the lock test of each row. The times are compared as
      // text, which follows time order only while both are written in the same ISO format.
      const at = stamp.at;
      // The count has neither limit nor offset: with 45 matches and a limit of 20, the rows hold
      // at most 20 while the total is 45.
      const [rows, count] = await Promise.all([
        matching(q)
          .select([
            'users.id',
            'users.name',
            'users.email',
            'users.mobile_no',
            'shops.name as shop_name',
            'users.is_verified',
            'users.locked_until',
          ])
          .orderBy('users.id')
          .limit(limit)
          .offset(offset)
          .execute(),
        matching(q)
          .select((eb) => eb.fn.countAll<number | string>().as('n'))
          .executeTakeFirstOrThrow(),
      ]);
      // Awaited before the result is returned, so a failed audit write fails the search and no
      // rows are handed out. The entry keeps the ids of this page, not of all matches.
      await writeAudit(db, {
        ...stamp,
        action: AUDIT_ACTIONS.memberSearch,
        target: 'members',
        after: { q, offset, shown: rows.map((row) => row.id) },
      });
      // The raw lock time is taken out of each row and replaced by a yes or no. A lock that has
      // run out counts as not locked, just like null.
      return {
        rows: rows.map(({ locked_until, ...row }) => ({
          ...row,
          shop_name: row.shop_name ?? '',
          locked: locked_until !== null && locked_until > at,
        })),
        total: Number(count.n),
      };
    },

    /** One member's record; the read is logged before it is answered. */
    async record(id: number, stamp: AuditStamp): Promise<MemberRecord | undefined> {
      // Left joins, so that a member without a matching shop or level still has a record; the
      // missing names become empty strings below.
      const user = await db
        .selectFrom('users')
        .leftJoin('shops', 'shops.id', 'users.shop_id')
        .leftJoin('user_levels', 'user_levels.id', 'users.level_id')
        .select([
          'users.id',
          'users.name',
          'users.email',
          'users.mobile_no',
          'users.id_no',
          'users.shop_id',
          'shops.name as shop_name',
          'user_levels.name as level_name',
          'users.is_verified',
          'users.locked_until',
          'users.credit_points',
          'users.created_at',
        ])
        .where('users.id', '=', id)
        .executeTakeFirst();
      // An unknown id ends here, before the cards are read and before anything is logged.
      if (!user) return undefined;
      const cards = await db
        .selectFrom('user_cards')
        .innerJoin('card_types', 'card_types.id', 'user_cards.card_type_id')
        .leftJoin('shops', 'shops.id', 'user_cards.shop_id')
        .select(['user_cards.id', 'card_types.name as card_name', 'shops.name as shop_name', 'user_cards.balance'])
        .where('user_cards.user_id', '=', id)
        .orderBy('user_cards.id')
        .execute();
      await writeAudit(db, { ...stamp, action: AUDIT_ACTIONS.memberRead, target: `member:${id}` });
      // The full ID number is taken out by name so that spreading `rest` cannot carry it into the
      // answer; only the masked form goes in. A new column selected above does pass through
      // `rest`, so a sensitive one has to be taken out here too.
      const { id_no, locked_until, ...rest } = user;
      return {
        ...rest,
        shop_name: rest.shop_name ?? '',
        level_name: rest.level_name ?? '',
        id_no_masked: maskIdNumber(id_no),
        locked: locked_until !== null && locked_until > stamp.at,
        cards: cards.map((card) => ({ ...card, shop_name: card.shop_name ?? '' })),
      };
    },

    shopOptions(): Promise<ShopOption[]> {
      return db.selectFrom('shops').select(['id', 'name']).orderBy('id').execute();
    },

    async contact(id: number): Promise<{ id: number; name: string; email: string; is_verified: number } | undefined> {
      return db.selectFrom('users').select(['id', 'name', 'email', 'is_verified']).where('id', '=', id).executeTakeFirst();
    },

    // The shop is checked before the member, so when neither exists the answer is 'no-shop'. Every
    // answer but 'changed' comes before the update and leaves no audit entry.
    async moveToShop(id: number, shopId: number, stamp: AuditStamp): Promise<'changed' | 'same' | 'no-member' | 'no-shop'> {
      return db.transaction().execute(async (trx) => {
        const shop = await trx.selectFrom('shops').select('id').where('id', '=', shopId).executeTakeFirst();
        if (!shop) return 'no-shop';
        const user = await trx.selectFrom('users').select('shop_id').where('id', '=', id).executeTakeFirst();
        if (!user) return 'no-member';
        if (user.shop_id === shopId) return 'same';
        await trx.updateTable('users').set({ shop_id: shopId }).where('id', '=', id).execute();
        // `before` uses the shop read ahead of the update, which is why that row is fetched with
        // its shop_id and not just tested for existence.
        await writeAudit(trx, {
          ...stamp,
          action: AUDIT_ACTIONS.memberMove,
          target: `member:${id}`,
          before: { shop_id: user.shop_id },
          after: { shop_id: shopId },
        });
        return 'changed';
      });
    },

    /** Locks sign-in (and ends the member's sessions) or lifts the lock. */
    async setLocked(id: number, locked: boolean, stamp: AuditStamp): Promise<'changed' | 'same' | 'no-member'> {
      // The lock, the removal of sessions and the audit entry commit together, so a member is not
      // left locked with sessions still open because a later step failed.
      return db.transaction().execute(async (trx) => {
        const user = await trx.selectFrom('users').select('locked_until').where('id', '=', id).executeTakeFirst();
        if (!user) return 'no-member';
        // Judged by the time in the stamp, not by whether the column is filled. If a lock ran out
        // ten minutes ago, wasLocked is false: locking again is a change, while unlocking answers
        // 'same' and leaves the old time in place.
        const wasLocked = user.locked_until !== null && user.locked_until > stamp.at;
        if (wasLocked === locked) return 'same';
        // The failed sign-in count returns to zero in both directions, so a member whose lock is
        // lifted starts again from none.
        await trx
          .updateTable('users')
          .set({ locked_until: locked ? LOCKED_BY_HQ : null, failed_logins: 0 })
          .where('id', '=', id)
          .execute();
        // Needed only when locking. Lifting a lock deletes no sessions and creates none.
        if (locked) await trx.deleteFrom('sessions').where('user_id', '=', id).execute();
        await writeAudit(trx, {
          ...stamp,
          action: AUDIT_ACTIONS.memberLock,
          target: `member:${id}`,
          before: { locked: wasLocked },
          after: { locked },
        });
        return 'changed';
      });
    },
  };
}

export type ConsoleMembersRepository = ReturnType<typeof createConsoleMembersRepository>;
