// The wallet's records as the service sends them. Numbers may arrive as numbers or as numeric
// text and are shown as they come.

import type { UserDetail } from '@/app/values';

export type NumberLike = number | string;

/** One card held by a member. */
export interface CardRecord {
  readonly ucID: NumberLike;
  /** The card type, key into the card name map. */
  readonly cardID: NumberLike;
  readonly balance: NumberLike;
}

/** Card type id → the name shown. */
export type CardNameMap = Readonly<Record<string, string>>;

/** One movement of a card's points; a credit transaction has the same keys. */
export interface CardTransaction {
  readonly created_date?: string;
  readonly activity?: string;
  readonly remark?: string;
  readonly operation?: string;
  readonly amount?: NumberLike;
  readonly balance?: NumberLike;
}

export type CreditTransaction = CardTransaction;

export interface CardDetail {
  readonly created_date?: string;
  readonly card_name?: string;
  readonly balance?: NumberLike;
  readonly transactionActivity?: readonly CardTransaction[];
}

/** A top-up application; `status` 0, 1 or 2. */
export interface TopupApplication {
  readonly cardID: NumberLike;
  readonly created_date_readable?: string;
  readonly status: NumberLike;
}

/** The holder of the credit log. */
export interface CreditHolder {
  readonly credit_amount?: NumberLike;
}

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

/** The one-time card-use code. */
export interface CardUseCode {
  readonly QRcode?: string;
  /** The key the scan check asks with. */
  readonly randomStr?: string;
  /** The background of the card-use screen, such as "rgb(255,255,255)". */
  readonly bgcolor?: string;
  /** Seconds the code is accepted; a backend without it leaves the app setting to say. */
  readonly expires_in?: NumberLike;
}

/** A type missing from the map shows an empty name. */
export function cardName(names: CardNameMap | undefined, cardID: NumberLike): string {
  return names?.[String(cardID)] ?? '';
}
