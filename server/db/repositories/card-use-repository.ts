// One-time card-use codes and the deduction a shop makes with one.
import type { Selectable } from 'kysely';
import type { Db } from '../database';
import type { CardUseCodesTable } from '../schema';
import { compiledOnce } from './compiled-once';

/** Codes of one card that can still be used; the renewal on screen keeps the one before it alive. */
export const LIVE_CODES_PER_CARD = 3;

export interface NewCardUseCode {
  pollKey: string;
  codeHash: string;
  userId: number;
  userCardId: number;
  createdAt: string;
  expiresAt: string;
}

export type RedeemRefusal = 'unknown' | 'used' | 'expired' | 'other_shop' | 'no_balance';

export type Redemption =
  { ok: true; memberId: number; userCardId: number; balance: number; pollKey: string } | { ok: false; reason: RedeemRefusal };

export interface RedeemRequest {
  codeHash: string;
  shopId: number;
  at: string;
  activity: string;
}

class Refused extends Error {
  constructor(readonly reason: RedeemRefusal) {
    super(reason);
  }
}

export function createCardUseRepository(db: Db) {
  // Each waiting phone asks this every second.
  const usedAt = compiledOnce(db, ['\u0000key'] as [string], (pollKey) =>
    db.selectFrom('card_use_codes').select('used_at').where('poll_key', '=', pollKey),
  );

  return {
    /**
     * Adds a code and retires the card's live codes beyond the newest few (they expire now), so
     * the code on screen and the ones just before it still count and no pile builds up. The
     * card's row is written first as a lock, so two codes issued at once on PostgreSQL keep it too.
     */
    async create(code: NewCardUseCode): Promise<void> {
      await db.transaction().execute(async (trx) => {
        await trx
          .updateTable('user_cards')
          .set((eb) => ({ balance: eb.ref('balance') }))
          .where('id', '=', code.userCardId)
          .execute();
        await trx
          .insertInto('card_use_codes')
          .values({
            poll_key: code.pollKey,
            code_hash: code.codeHash,
            user_id: code.userId,
            user_card_id: code.userCardId,
            created_at: code.createdAt,
            expires_at: code.expiresAt,
          })
          .execute();
        const beyond = await trx
          .selectFrom('card_use_codes')
          .select('id')
          .where('user_card_id', '=', code.userCardId)
          .where('used_at', 'is', null)
          .where('expires_at', '>', code.createdAt)
          .orderBy('created_at', 'desc')
          .orderBy('id', 'desc')
          .offset(LIVE_CODES_PER_CARD)
          .limit(1000)
          .execute();
        if (beyond.length === 0) return;
        await trx
          .updateTable('card_use_codes')
          .set({ expires_at: code.createdAt })
          .where(
            'id',
            'in',
            beyond.map((row) => row.id),
          )
          .execute();
      });
    },

    /** False for a key nobody issued, too. */
    async isUsed(pollKey: string): Promise<boolean> {
      const [row] = await usedAt(pollKey);
      return row?.used_at != null;
    },

    /** What a member's stream on the key needs: whose code, for which card, used or not, until when. */
    findByPollKey(
      pollKey: string,
    ): Promise<Pick<Selectable<CardUseCodesTable>, 'user_id' | 'user_card_id' | 'used_at' | 'expires_at'> | undefined> {
      return db
        .selectFrom('card_use_codes')
        .select(['user_id', 'user_card_id', 'used_at', 'expires_at'])
        .where('poll_key', '=', pollKey)
        .executeTakeFirst();
    },

    /**
     * Deducts one point of the code's card for the shop and uses up the code, all or nothing.
     * The guarded updates keep this right where scans are not serialised (PostgreSQL): only
     * one request can claim the code, and a card never goes below zero.
     */
    async redeem({ codeHash, shopId, at, activity }: RedeemRequest): Promise<Redemption> {
      try {
        return await db.transaction().execute(async (trx) => {
          const code = await trx
            .selectFrom('card_use_codes')
            .select(['id', 'poll_key', 'user_id', 'user_card_id', 'expires_at', 'used_at'])
            .where('code_hash', '=', codeHash)
            .executeTakeFirst();
          if (!code) throw new Refused('unknown');
          if (code.used_at !== null) throw new Refused('used');
          if (code.expires_at <= at) throw new Refused('expired');
          const card = await trx
            .selectFrom('user_cards')
            .select(['id', 'shop_id', 'balance'])
            .where('id', '=', code.user_card_id)
            .where('user_id', '=', code.user_id)
            .executeTakeFirst();
          if (!card) throw new Refused('unknown');
          if (card.shop_id !== shopId) throw new Refused('other_shop');
          if (card.balance <= 0) throw new Refused('no_balance');

          const claimed = await trx
            .updateTable('card_use_codes')
            .set({ used_at: at, used_shop_id: shopId })
            .where('id', '=', code.id)
            .where('used_at', 'is', null)
            .executeTakeFirst();
          if (claimed.numUpdatedRows === 0n) throw new Refused('used');
          const debited = await trx
            .updateTable('user_cards')
            .set((eb) => ({ balance: eb('balance', '-', 1) }))
            .where('id', '=', card.id)
            .where('balance', '>', 0)
            .returning('balance')
            .executeTakeFirst();
          if (!debited) throw new Refused('no_balance');

          const shop = await trx.selectFrom('shops').select('name').where('id', '=', shopId).executeTakeFirstOrThrow();
          await trx
            .insertInto('card_transactions')
            .values({
              user_card_id: card.id,
              shop_id: shopId,
              activity,
              remark: shop.name,
              points: -1,
              balance: debited.balance,
              created_at: at,
            })
            .execute();
          return { ok: true, memberId: code.user_id, userCardId: card.id, balance: debited.balance, pollKey: code.poll_key } as const;
        });
      } catch (error) {
        // Thrown to roll back whatever the transaction had written.
        if (error instanceof Refused) return { ok: false, reason: error.reason };
        throw error;
      }
    },
  };
}

export type CardUseRepository = ReturnType<typeof createCardUseRepository>;
