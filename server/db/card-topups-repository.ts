/*
 * Reads card top-up applications in two ways: a member's own, across shops and statuses, and one
 * shop's, narrowed to a single status. Both return plain rows, newest first, and write nothing.
 * The row types are picked from the table schema, so a column type changed there carries through
 * to callers.
 */
import type { Selectable } from 'kysely';
import type { Db } from './database';
import type { CardTopupsTable, CardTypesTable, UsersTable } from './schema';

export const TOPUP_STATUS = { pending: 0, approved: 1, rejected: 2 } as const;

type Topup = Selectable<CardTopupsTable>;

export type MemberTopupRow = Pick<Topup, 'id' | 'card_type_id' | 'status' | 'created_at'>;

export type TopupRow = MemberTopupRow &
  Pick<Topup, 'user_id'> & { user_name: Selectable<UsersTable>['name']; card_name: Selectable<CardTypesTable>['name'] };

export function createCardTopupsRepository(db: Db) {
  return {
    /** A member's applications, newest first. */
    listForMember(userId: number): Promise<MemberTopupRow[]> {
      return db
        .selectFrom('card_topups')
        .select(['id', 'card_type_id', 'status', 'created_at'])
        .where('user_id', '=', userId)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .execute();
    },

    // `status` is compared as one of the TOPUP_STATUS numbers, so 0 gives a shop its pending
    // applications; no match gives an empty array.
    listForShop(shopId: number, status: number): Promise<TopupRow[]> {
      // Both joined tables have a `name` column, so each gets an alias; without them one name
      // would overwrite the other in the row.
      return db
        .selectFrom('card_topups')
        .innerJoin('users', 'users.id', 'card_topups.user_id')
        .innerJoin('card_types', 'card_types.id', 'card_topups.card_type_id')
        .select([
          'card_topups.id',
          'card_topups.user_id',
          'users.name as user_name',
          'card_topups.card_type_id',
          'card_types.name as card_name',
          'card_topups.status',
          'card_topups.created_at',
        ])
        .where('card_topups.shop_id', '=', shopId)
        .where('card_topups.status', '=', status)
        .orderBy('card_topups.created_at', 'desc')
        .orderBy('card_topups.id', 'desc')
        .execute();
    },
  };
}

export type CardTopupsRepository = ReturnType<typeof createCardTopupsRepository>;
