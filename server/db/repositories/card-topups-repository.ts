/*
 * Keeps members' applications for a card, from filing to a shop's decision. An application starts
 * as pending and leaves that state once; approval creates the member's card and its opening
 * transaction, and either decision puts a message in the mailbox. All of that shares one database
 * transaction, so a failure at any step leaves the application pending. A key held while an
 * application is pending stops a second one for the same member and card type, and the decision
 * clears it.
 */
import type { Kysely, Selectable } from 'kysely';
import { CARD_ACTIVITY } from '../../wallet/activities';
import type { Db } from '../database';
import { memberMessage } from './member-messages';
import type { CardTopupsTable, CardTypesTable, Database, UsersTable } from '../schema';

/**
 * These numbers are what the `status` column stores, so changing one would change the meaning of
 * existing rows.
 */
export const TOPUP_STATUS = { pending: 0, approved: 1, rejected: 2 } as const;

type Topup = Selectable<CardTopupsTable>;

export type MemberTopupRow = Pick<Topup, 'id' | 'card_type_id' | 'status' | 'created_at'>;

export type TopupRow = MemberTopupRow &
  Pick<Topup, 'user_id'> & { user_name: Selectable<UsersTable>['name']; card_name: Selectable<CardTypesTable>['name'] };

export type TopupDetailRow = TopupRow & Pick<Topup, 'shop_id'> & { points: Selectable<CardTypesTable>['points'] };

export type CardTypeRow = Pick<Selectable<CardTypesTable>, 'id' | 'name' | 'points'>;

export interface NewTopup {
  userId: number;
  shopId: number;
  cardTypeId: number;
  createdBy: number;
  inProductPackage: boolean;
  at: string;
}

export type Decision = 'approve' | 'reject';
/**
 * "unchanged" means the same decision had already been made, "conflict" that the opposite one had,
 * and "missing" that no such application exists.
 */
export type DecisionOutcome = 'decided' | 'unchanged' | 'conflict' | 'missing';

export function createCardTopupsRepository(db: Db) {
  // An application as a shop's list shows it; the detail adds the card's points and the shop.
  const listed = () =>
    db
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
      ]);
  // Extends the joined query of `listed`, so the detail cannot differ from the list in its shared
  // columns.
  const detailed = () => listed().select(['card_types.points', 'card_topups.shop_id']);

  return {
    cardTypes(): Promise<CardTypeRow[]> {
      return db.selectFrom('card_types').select(['id', 'name', 'points']).orderBy('id').execute();
    },

    cardType(id: number): Promise<CardTypeRow | undefined> {
      return db.selectFrom('card_types').select(['id', 'name', 'points']).where('id', '=', id).executeTakeFirst();
    },

    /**
     * Files an application unless the member already has one pending for that card type; the
     * unique key settles two filed at once, on any instance. True when this one was filed.
     */
    async create(topup: NewTopup): Promise<boolean> {
      // Answers the common repeat without attempting an insert. It cannot settle two requests that
      // both find nothing pending; the insert below does that.
      const pending = await db
        .selectFrom('card_topups')
        .select('id')
        .where('user_id', '=', topup.userId)
        .where('card_type_id', '=', topup.cardTypeId)
        .where('status', '=', TOPUP_STATUS.pending)
        .executeTakeFirst();
      if (pending) return false;
      // Member 7 applying for card type 3 writes the key "7:3". A second insert with that key does
      // nothing while the first is pending. `decide` sets the key to null, and nulls do not
      // collide in a unique index, so the member can apply again afterwards.
      const filed = await db
        .insertInto('card_topups')
        .values({
          user_id: topup.userId,
          shop_id: topup.shopId,
          card_type_id: topup.cardTypeId,
          created_by: topup.createdBy,
          is_in_product_package: topup.inProductPackage ? 1 : 0,
          created_at: topup.at,
          decided_at: null,
          pending_key: `${topup.userId}:${topup.cardTypeId}`,
        })
        .onConflict((conflict) => conflict.column('pending_key').doNothing())
        .executeTakeFirst();
      // Zero inserted rows means another request took the key between the check and the insert.
      return (filed.numInsertedOrUpdatedRows ?? 0n) > 0n;
    },

    find(id: number): Promise<TopupDetailRow | undefined> {
      return detailed().where('card_topups.id', '=', id).executeTakeFirst();
    },

    /** Every application of a shop, newest first. */
    listAllForShop(shopId: number): Promise<TopupDetailRow[]> {
      // Applications in every status are included; `listForShop` is the one that narrows by
      // status.
      return detailed()
        .where('card_topups.shop_id', '=', shopId)
        .orderBy('card_topups.created_at', 'desc')
        .orderBy('card_topups.id', 'desc')
        .execute();
    },

    /**
     * Decides a pending application. Only the request whose guarded update moves it out of
     * pending goes on to issue the card, so a decision sent twice, or by two managers at once,
     * issues one card; the card's points are the card type's. `onDecided` runs in the decision's
     * transaction, once, when the decision is made (the push queue joins it).
     */
    async decide(
      id: number,
      decision: Decision,
      managerId: number,
      at: string,
      onDecided?: (trx: Kysely<Database>, memberId: number) => Promise<void>,
    ): Promise<DecisionOutcome> {
      const target = decision === 'approve' ? TOPUP_STATUS.approved : TOPUP_STATUS.rejected;
      return db.transaction().execute(async (trx) => {
        // The status condition is the guard: of two simultaneous decisions, one updates the row
        // and the other matches nothing. Reading the status first and updating afterwards without
        // the condition would let both go on to issue a card.
        const moved = await trx
          .updateTable('card_topups')
          .set({ status: target, decided_at: at, decided_by: managerId, pending_key: null })
          .where('id', '=', id)
          .where('status', '=', TOPUP_STATUS.pending)
          .executeTakeFirst();
        // Nothing moved, so the row is either absent or already decided. Approving an approved
        // application gives "unchanged"; rejecting it gives "conflict". Neither path sends a
        // message or calls `onDecided`.
        if (moved.numUpdatedRows === 0n) {
          const current = await trx.selectFrom('card_topups').select('status').where('id', '=', id).executeTakeFirst();
          if (!current) return 'missing';
          return current.status === target ? 'unchanged' : 'conflict';
        }
        // Read after the guard has succeeded. If a joined row is absent this throws, which also
        // undoes the status change.
        const topup = await trx
          .selectFrom('card_topups')
          .innerJoin('card_types', 'card_types.id', 'card_topups.card_type_id')
          .innerJoin('shops', 'shops.id', 'card_topups.shop_id')
          .select([
            'card_topups.user_id',
            'card_topups.shop_id',
            'card_topups.card_type_id',
            'card_types.points',
            'card_types.name as card_name',
            'shops.name as shop_name',
          ])
          .where('card_topups.id', '=', id)
          .executeTakeFirstOrThrow();
        // The member learns the decision in the mailbox, with the decision itself.
        await trx
          .insertInto('messages')
          .values(topupDecisionMessage(topup.user_id, decision, topup.card_name, topup.shop_name, at))
          .execute();
        // Runs for rejections as well as approvals, so it must stay above the early return. It is
        // awaited inside the transaction, so an error from it rolls back the decision and the
        // message.
        await onDecided?.(trx, topup.user_id);
        if (decision === 'reject') return 'decided';
        // From here on it is an approval. The card belongs to the shop of the application and
        // starts with the full points of its type.
        const card = await trx
          .insertInto('user_cards')
          .values({
            user_id: topup.user_id,
            card_type_id: topup.card_type_id,
            shop_id: topup.shop_id,
            balance: topup.points,
            created_at: at,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        // The opening line of the card's history. The card is new, so the change and the resulting
        // balance are equal: a 10-point type gives points 10 and balance 10. The shop's name is
        // copied as the remark, so a later rename leaves this line as it was.
        await trx
          .insertInto('card_transactions')
          .values({
            user_card_id: card.id,
            shop_id: topup.shop_id,
            activity: CARD_ACTIVITY.topUp,
            remark: topup.shop_name,
            points: topup.points,
            balance: topup.points,
            created_at: at,
          })
          .execute();
        return 'decided';
      });
    },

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

    // `status` is one of the `TOPUP_STATUS` numbers. The id orders applications filed at the same
    // instant.
    listForShop(shopId: number, status: number): Promise<TopupRow[]> {
      return listed()
        .where('card_topups.shop_id', '=', shopId)
        .where('card_topups.status', '=', status)
        .orderBy('card_topups.created_at', 'desc')
        .orderBy('card_topups.id', 'desc')
        .execute();
    },
  };
}

export type CardTopupsRepository = ReturnType<typeof createCardTopupsRepository>;

/**
 * Builds the mailbox row without writing it; `decide` inserts it in its own transaction. The names
 * are set into the text here, so a message already sent keeps the wording it had.
 */
export function topupDecisionMessage(userId: number, decision: Decision, cardName: string, shopName: string, at: string) {
  const approved = decision === 'approve';
  return memberMessage(
    userId,
    approved ? '續卡申請已核准' : '續卡申請未通過',
    approved
      ? `您向${shopName}申請的${cardName}已核准，卡片已加入您的餐卡。`
      : `您向${shopName}申請的${cardName}未通過審核，如有疑問請洽詢店家。`,
    at,
  );
}
