// `myCreditCtrl`: the member's credit points and their log.

import { computed, shallowRef } from 'vue';
import type { ScreenContext } from '@/app/context';
import { endpoints } from '@/backend/endpoints';
import { createListLoad } from '@/ui/list-load';
import { onShownAgain } from '@/services/shown-again';
import type { CreditHolder, CreditTransaction } from '@/services/wallet-records';

export function myCreditCtrl(ctx: ScreenContext) {
  const { api, guestMode, ids } = ctx;
  const transactions = shallowRef<readonly CreditTransaction[]>([]);
  // Kept out of the view model; the screen sees it only through creditAmount.
  const holder = shallowRef<CreditHolder | null>(null);
  const load = createListLoad();

  /** Nothing after the label while the amount is absent. */
  const creditAmount = computed(() => String(holder.value?.credit_amount ?? ''));

  // Built ahead of the guard, so a guest's screen has the same fields to bind to, with an empty
  // log and no amount.
  const vm = { transactions, creditAmount, phase: load.phase };
  if (guestMode.guard()) return vm;

  const done = load.start();
  void read(true).then(done);
  onShownAgain(ctx, () => void read(false));

  async function read(overlay: boolean): Promise<boolean> {
    const reply = await api.get(endpoints.getCredit_transactionListNormal, ids, { failure: 'alertOnly', overlay });
    if (reply.ok) {
      // Log and holder are replaced together from one reply, so the amount belongs to the log
      // beside it. A part missing from a successful reply is cleared, while a failed read changes
      // neither.
      transactions.value = reply.result.credit_transactionList ?? [];
      holder.value = reply.result.userData ?? null;
    }
    return reply.ok;
  }

  return vm;
}
