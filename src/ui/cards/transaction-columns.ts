// The columns of the card and credit logs: which header over which field of a transaction.

import type { CardTransaction } from '@/services/wallet-records';

export interface TransactionColumn {
  readonly header: string;
  readonly cell: (t: CardTransaction) => string;
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

const column = (header: string, key: keyof CardTransaction): TransactionColumn => ({ header, cell: (t) => text(t[key]) });

/** `operation` immediately followed by `amount` in one cell. */
const signedAmount = (header: string): TransactionColumn => ({ header, cell: (t) => text(t.operation) + text(t.amount) });

/** The credit points log, the member's own and the one staff read. */
export const creditLogColumns: readonly TransactionColumn[] = [
  column('活動', 'activity'),
  column('備註', 'remark'),
  signedAmount('點數'),
  column('餘額', 'balance'),
  column('時間', 'created_date'),
];

/** A card's usage log on the card management screens. */
export const cardUseColumns: readonly TransactionColumn[] = [
  column('活動', 'activity'),
  column('備註', 'remark'),
  column('增加/減少', 'operation'),
  column('點數', 'amount'),
  column('餘額', 'balance'),
];

/** A card's activity in the wallet. */
export const cardActivityColumns: readonly TransactionColumn[] = [
  column('時間', 'created_date'),
  column('動作', 'operation'),
  column('點數', 'amount'),
  column('餘額', 'balance'),
];
