// The wallet's records as the service sends them. Numbers may arrive as numbers or as numeric
// text and are shown as they come.

import type { UserDetail } from '@/app/values';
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

/** The wallet's members of the user detail (the profile's are read where they are shown). */
export interface WalletUserDetail extends UserDetail {
  readonly qr_code?: string;
  readonly point_bal?: NumberLike;
  readonly point_bal_1?: NumberLike;
  readonly credit_amount?: NumberLike;
}

export interface UserDetailReply {
  readonly userDetail?: WalletUserDetail;
}

/** The member's own card list. */
export interface CardListReply {
  readonly card_record?: readonly CardRecord[];
  readonly cardName_arrInfo?: CardNameMap;
}

/** A member's cards as the manager's read gives them. */
export interface MemberCardListReply {
  readonly user_cardList?: readonly CardRecord[];
  readonly cardName_arrInfo?: CardNameMap;
  readonly applicationList?: readonly TopupApplication[];
}

export interface CardDetailReply {
  readonly user_cardDetail?: { readonly user_cardData?: CardDetail };
}

export interface CreditListReply {
  readonly userData?: CreditHolder;
  readonly credit_transactionList?: readonly CreditTransaction[];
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
