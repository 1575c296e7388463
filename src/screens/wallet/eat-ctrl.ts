// `eatCtrl`: the member picks the card to pay with at the counter.

import { shallowRef } from 'vue';
import type { ScreenContext } from '@/app/context';
import { endpoints } from '@/backend/endpoints';
import { createListLoad } from '@/ui/list-load';
import { cardRows, type CardRow } from './card-list';
import type { NumberLike } from '@/services/wallet-records';

export const NO_BALANCE_TITLE = '余额不足，请选择其它卡牌';

/**
 * The whole number the balance begins with ("0.9" reads as 0); null when it does not begin
 * with one.
 */
export function leadingWholeNumber(balance: NumberLike): number | null {
  const match = /^\s*([+-]?\d+)/.exec(String(balance));
  return match ? Number(match[1]) : null;
}

export function eatCtrl(ctx: ScreenContext) {
  const { api, nav, ui, guestMode, ids } = ctx;
  const rows = shallowRef<readonly CardRow[]>([]);
  const load = createListLoad();

  const vm = { rows, phase: load.phase, choose };
  if (guestMode.guard()) return vm;

  const done = load.start();
  void api.get(endpoints.getUser_cardListNormal, ids, { failure: 'twoKeySignOutOnFailure', overlay: true }).then((reply) => {
    if (reply.ok) rows.value = cardRows(reply.result);
    done(reply.ok);
  });

  async function choose(row: CardRow): Promise<void> {
    const points = leadingWholeNumber(row.card.balance);
    // A balance that does not begin with a number is left for the service to judge.
    if (points !== null && points <= 0) {
      await ui.alert(NO_BALANCE_TITLE);
      return;
    }
    nav.go('tab.eat2', { ucID: row.card.ucID });
  }

  return vm;
}
