// Card types, the cards members hold and each card's activity.
import type { Selectable } from 'kysely';
import type { Db } from '../database';
import { compiledOnce } from './compiled-once';
import type { CardKind, CardTransactionsTable, CardTypesTable, UserCardsTable } from '../schema';
import { isLiveSession, SESSION_KEY_STAND_INS, type SessionKey } from './sessions-repository';

type CardType = Selectable<CardTypesTable>;

export type CardTypeName = Pick<CardType, 'id' | 'name'>;

export type UserCardRow = Selectable<UserCardsTable> & { card_name: CardType['name']; kind: CardType['kind'] };

export type CardTransactionRow = Pick<
  Selectable<CardTransactionsTable>,
  'id' | 'activity' | 'remark' | 'points' | 'balance' | 'created_at'
>;

// A card as the wallet screens read it, with its type's name and kind.
const CARD_COLUMNS = [
  'user_cards.id',
  'user_cards.user_id',
  'user_cards.card_type_id',
  'card_types.name as card_name',
  'card_types.kind',
  'user_cards.shop_id',
  'user_cards.balance',
  'user_cards.created_at',
] as const;

export function createCardsRepository(db: Db) {
  const cards = () => db.selectFrom('user_cards').innerJoin('card_types', 'card_types.id', 'user_cards.card_type_id').select(CARD_COLUMNS);

  // The wallet screens' reads, asked on every visit.
  const typeNames = compiledOnce(db, [] as [], () => db.selectFrom('card_types').select(['id', 'name']).orderBy('id'));
  const ofMember = compiledOnce(db, [-1] as [number], (userId) =>
    cards().where('user_cards.user_id', '=', userId).orderBy('user_cards.id'),
  );
  // The card list's one read: a row per card behind the session's check, one row with no card
  // when the member holds none, and no row at all when the session is not live.
  const ofSession = compiledOnce(db, SESSION_KEY_STAND_INS, (tokenHash, userId, now, startedAfter) =>
    db
      .selectFrom('sessions')
      .leftJoin('user_cards', 'user_cards.user_id', 'sessions.user_id')
      .leftJoin('card_types', 'card_types.id', 'user_cards.card_type_id')
      .select(CARD_COLUMNS)
      .where((eb) => isLiveSession(eb, tokenHash, userId, now, startedAfter))
      .orderBy('user_cards.id'),
  );
  const byId = compiledOnce(db, [-1] as [number], (id) => cards().where('user_cards.id', '=', id));
  const transactions = compiledOnce(db, [-1] as [number], (userCardId) =>
    db
      .selectFrom('card_transactions')
      .select(['id', 'activity', 'remark', 'points', 'balance', 'created_at'])
      .where('user_card_id', '=', userCardId)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc'),
  );

  return {
    typeNames(): Promise<CardTypeName[]> {
      return typeNames();
    },

    /** A member's cards, oldest first. */
    listForMember(userId: number): Promise<UserCardRow[]> {
      return ofMember(userId);
    },

    /** The cards of a live session's member, oldest first; undefined when the session is not live. */
    async listForSession(key: SessionKey): Promise<UserCardRow[] | undefined> {
      const rows = await ofSession(key.tokenHash, key.userId, key.now, key.startedAfter);
      if (rows.length === 0) return undefined;
      // A joined card's columns are all set (not null in their tables, the type a foreign key).
      return rows.filter((row): row is (typeof rows)[number] & UserCardRow => row.id !== null);
    },

    async find(id: number): Promise<UserCardRow | undefined> {
      return (await byId(id))[0];
    },

    /** Newest first, so the latest use tops the list. */
    transactions(userCardId: number): Promise<CardTransactionRow[]> {
      return transactions(userCardId);
    },

    async holdsKind(userId: number, kind: CardKind): Promise<boolean> {
      const row = await db
        .selectFrom('user_cards')
        .innerJoin('card_types', 'card_types.id', 'user_cards.card_type_id')
        .select('user_cards.id')
        .where('user_cards.user_id', '=', userId)
        .where('card_types.kind', '=', kind)
        .limit(1)
        .executeTakeFirst();
      return row !== undefined;
    },
  };
}

export type CardsRepository = ReturnType<typeof createCardsRepository>;
