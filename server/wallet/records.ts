// The wallet records as the app reads them: cards, the card name map, transactions.
import type { Application, CardData, CardRecord, Transaction } from '../../contract/replies/wallet';
import type { MemberTopupRow } from '../db/repositories/card-topups-repository';
import type { CardTypeName, CardTransactionRow, UserCardRow } from '../db/repositories/cards-repository';
import type { CreditTransactionRow } from '../db/repositories/credits-repository';
import { taipeiDateTime } from '../time';

export function cardRecordOf(card: UserCardRow): CardRecord {
  return { ucID: card.id, cardID: card.card_type_id, balance: card.balance };
}

/** Every card type, so that a name is found for any card the app shows. */
export function cardNameMap(types: readonly CardTypeName[]): Record<string, string> {
  return Object.fromEntries(types.map((type) => [String(type.id), type.name]));
}

// The card screens show the direction in a column of its own ("增加/減少"); the credit log
// puts it right before the amount, where a sign reads best.
export function cardTransactionOf(row: CardTransactionRow): Transaction {
  return transactionOf(row, row.points < 0 ? '減少' : '增加');
}

export function creditTransactionOf(row: CreditTransactionRow): Transaction {
  return transactionOf(row, row.points < 0 ? '-' : '+');
}

function transactionOf(row: CardTransactionRow | CreditTransactionRow, operation: string): Transaction {
  return {
    created_date: taipeiDateTime(row.created_at),
    activity: row.activity,
    remark: row.remark,
    operation,
    amount: Math.abs(row.points),
    balance: row.balance,
  };
}

export function cardDataOf(card: UserCardRow, transactions: readonly CardTransactionRow[]): CardData {
  return {
    ucID: card.id,
    cardID: card.card_type_id,
    created_date: taipeiDateTime(card.created_at),
    card_name: card.card_name,
    balance: card.balance,
    transactionActivity: transactions.map(cardTransactionOf),
  };
}

export function applicationOf(topup: MemberTopupRow): Application {
  return { ctID: topup.id, cardID: topup.card_type_id, created_date_readable: taipeiDateTime(topup.created_at), status: topup.status };
}
