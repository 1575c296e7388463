import type { Db } from './database';

export const TOPUP_STATUS = { pending: 0, approved: 1, rejected: 2 } as const;

export interface TopupRow {
  id: number;
  user_id: number;
  user_name: string;
  card_type_id: number;
  card_name: string;
  status: number;
  created_at: string;
}

export interface MemberTopupRow {
  id: number;
  card_type_id: number;
  status: number;
  created_at: string;
}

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

    listForShop(shopId: number, status: number): Promise<TopupRow[]> {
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
