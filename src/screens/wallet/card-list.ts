// The member's card list as `tab.my_card` and `tab.eat` show it: names from the map,
// positions counted from 1.

import type { CardListReply, CardRecord } from '@/services/wallet-records';
import { cardName } from '@/services/wallet-records';

export interface CardRow {
  readonly position: number;
  readonly name: string;
  readonly card: CardRecord;
}

export function cardRows(reply: CardListReply): CardRow[] {
  return (reply.card_record ?? []).map((card, index) => ({
    position: index + 1,
    name: cardName(reply.cardName_arrInfo, card.cardID),
    card,
  }));
}
