// The wallet records as the app reads them: cards, the card name map, transactions.
import type { MemberTopupRow } from '../db/card-topups-repository';
import type { CardTypeName, CardTransactionRow, UserCardRow } from '../db/cards-repository';
import type { CreditTransactionRow } from '../db/credits-repository';
import type { JsonSchema } from '../envelope';
import { integer, listOf, shape, text } from '../routes/schemas';
import { taipeiDateTime } from '../time';

export const cardRecordSchema = shape({ ucID: integer, cardID: integer, balance: integer });
export const cardNameMapSchema: JsonSchema = { type: 'object', additionalProperties: text };
export const transactionSchema = shape({
  created_date: text, activity: text, remark: text, operation: text, amount: integer, balance: integer,
});
export const applicationSchema = shape({ ctID: integer, cardID: integer, created_date_readable: text, status: integer });
export const cardDataSchema = shape({
  ucID: integer, cardID: integer, created_date: text, card_name: text, balance: integer, transactionActivity: listOf(transactionSchema),
});

export function cardRecordOf(card: UserCardRow) {
  return { ucID: card.id, cardID: card.card_type_id, balance: card.balance };
}

/** Every card type, so that a name is found for any card the app shows. */
export function cardNameMap(types: readonly CardTypeName[]): Record<string, string> {
  return Object.fromEntries(types.map((type) => [String(type.id), type.name]));
}

// The card screens show the direction in a column of its own ("增加/減少"); the credit log
// puts it right before the amount, where a sign reads best.
export function cardTransactionOf(row: CardTransactionRow) {
  return transactionOf(row, row.points < 0 ? '減少' : '增加');
}

export function creditTransactionOf(row: CreditTransactionRow) {
  return transactionOf(row, row.points < 0 ? '-' : '+');
}

function transactionOf(row: CardTransactionRow | CreditTransactionRow, operation: string) {
  return {
    created_date: taipeiDateTime(row.created_at),
    activity: row.activity,
    remark: row.remark,
    operation,
    amount: Math.abs(row.points),
    balance: row.balance,
  };
}

export function cardDataOf(card: UserCardRow, transactions: readonly CardTransactionRow[]) {
  return {
    ucID: card.id,
    cardID: card.card_type_id,
    created_date: taipeiDateTime(card.created_at),
    card_name: card.card_name,
    balance: card.balance,
    transactionActivity: transactions.map(cardTransactionOf),
  };
}

export function applicationOf(topup: MemberTopupRow) {
  return { ctID: topup.id, cardID: topup.card_type_id, created_date_readable: taipeiDateTime(topup.created_at), status: topup.status };
}
