// `myCardCtrl`: the member's cards with their balances, each leading to its detail.

import { shallowRef } from 'vue';
import type { ScreenContext } from '@/app/context';
import { endpoints } from '@/backend/endpoints';
import { createListLoad } from '@/ui/list-load';
import { cardRows, type CardRow } from './card-list';
import { onShownAgain } from '@/services/shown-again';

/**
 * A guest gets the same view model as a member, but the guard returns before the load starts and
 * before a request goes out, so rows stays empty.
 */
export function myCardCtrl(ctx: ScreenContext) {
  const { api, nav, guestMode, ids } = ctx;
  const rows = shallowRef<readonly CardRow[]>([]);
  const load = createListLoad();

  const vm = { rows, phase: load.phase, openDetail };
  if (guestMode.guard()) return vm;

  const done = load.start();
  void read(true).then(done);
  // Later reads run without the overlay and do not report to the load, so phase keeps the outcome
  // of the first read.
  onShownAgain(ctx, () => void read(false));

  async function read(overlay: boolean): Promise<boolean> {
    const reply = await api.get(endpoints.getUser_cardListNormal, ids, { failure: 'alertOnly', overlay });
    // A failed read leaves the rows already on screen in place.
    if (reply.ok) rows.value = cardRows(reply.result);
    return reply.ok;
  }

  function openDetail(row: CardRow): void {
    nav.go('tab.my_card_detail', { ucID: row.card.ucID });
  }

  return vm;
}
