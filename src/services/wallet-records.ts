// The wallet's records as the service sends them. Numbers may arrive as numbers or as numeric
// text and are shown as they come.

import type { ReadReplyOf } from '@contract/endpoint-schemas';
import type { UserDetail as ServiceUserDetail } from '@contract/replies/account';
import type { AsRead, Loose, LooseExcept } from '@contract/as-read';
import type {
  Application,
  CardData,
  CardRecord as ServiceCardRecord,
  CardUseCodeReply,
  CreditLogReply,
  Transaction,
} from '@contract/replies/wallet';

export type NumberLike = number | string;

/** One card held by a member; `cardID` is the card type, key into the card name map. */
export type CardRecord = AsRead<ServiceCardRecord>;

/** Card type id → the name shown. */
export type CardNameMap = Readonly<Record<string, string>>;

/** One movement of a card's points; a credit transaction has the same keys. */
export type CardTransaction = Loose<Transaction>;

export type CreditTransaction = CardTransaction;

export type CardDetail = Loose<CardData>;

/** A top-up application; `status` 0, 1 or 2. */
export type TopupApplication = LooseExcept<Application, 'cardID' | 'status'>;

/** The holder of the credit log. */
export type CreditHolder = Loose<CreditLogReply['userData']>;

/** The whole user detail record, as a member reads their own and a manager their member's. */
export type WalletUserDetail = Loose<ServiceUserDetail>;

/** The user detail reply, its record read as the whole one (other members' lack the rest). */
export type UserDetailReply = Omit<ReadReplyOf<'getUserDetailNormal'>, 'userDetail'> & { readonly userDetail?: WalletUserDetail };

/** The member's own card list. */
export type CardListReply = ReadReplyOf<'getUser_cardListNormal'>;

/** A member's cards as the manager's read gives them. */
export type MemberCardListReply = ReadReplyOf<'managerGetUser_cardListNormal'>;

export type CardDetailReply = ReadReplyOf<'getUser_cardDetailNormal'>;

export type CreditListReply = ReadReplyOf<'getCredit_transactionListNormal'>;

export function wholeDetail(reply: ReadReplyOf<'getUserDetailNormal'>): UserDetailReply {
  return reply;
}

/**
 * The one-time card-use code; `bgcolor` is the card-use screen's background, such as
 * "rgb(255,255,255)". A backend without `expires_in` leaves the app setting to say.
 */
export type CardUseCode = Loose<CardUseCodeReply>;

/** A type missing from the map shows an empty name. */
export function cardName(names: CardNameMap | undefined, cardID: NumberLike): string {
  return names?.[String(cardID)] ?? '';
}
