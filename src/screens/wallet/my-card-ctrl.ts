// `myCardCtrl`: the member's cards with their balances, each leading to its detail.

import { shallowRef } from 'vue';
import type { ScreenContext } from '@/app/context';
import { endpoints } from '@/backend/endpoints';
import { cardRows, type CardRow } from './card-list';
import type { CardListReply } from '@/services/wallet-records';

export function myCardCtrl(ctx: ScreenContext) {
  const { api, nav, guestMode, ids } = ctx;
  const rows = shallowRef<readonly CardRow[]>([]);
  /** The empty text waits for the reply that says the list is empty. */
  const loaded = shallowRef(false);

  const vm = { rows, loaded, openDetail };
  if (guestMode.guard()) return vm;

  void api.get<CardListReply>(endpoints.getUser_cardListNormal, ids, { failure: 'alertOnly', overlay: true }).then((reply) => {
    if (!reply.ok) return;
    rows.value = cardRows(reply.result);
    loaded.value = true;
  });

  function openDetail(row: CardRow): void {
    nav.go('tab.my_card_detail', { ucID: row.card.ucID });
  }

  return vm;
}
