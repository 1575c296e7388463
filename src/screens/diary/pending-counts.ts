// A manager's pending top-ups and pending members, asked for once a home screen's session is
// confirmed. Only while a managed shop is stored.

import { ref, type Ref } from 'vue';
import type { ScreenContext } from '@/app/context';
import { endpoints } from '@/backend/endpoints';

export interface PendingCounts {
  readonly topups: Ref<number>;
  readonly members: Ref<number>;
  /** Reads the ids now: the re-validation has just rewritten them. */
  load(): void;
}

export function usePendingCounts({ session, api }: Pick<ScreenContext, 'session' | 'api'>): PendingCounts {
  const topups = ref(0);
  const members = ref(0);

  function load(): void {
    const managerShop = session.get('manager_shop');
    if (!managerShop) return;
    const ids = session.ids();
    void api.get(endpoints.getCardTopupList, ids, { failure: 'expiryCheck', query: { default_shopID: managerShop } }).then((reply) => {
      if (reply.ok) topups.value = reply.result.card_topupList?.length ?? 0;
    });
    void api.get(endpoints.getUserPendingList, { ...ids, shopID: managerShop }, { failure: 'expiryCheck' }).then((reply) => {
      if (reply.ok) members.value = Number(reply.result.count) || 0;
    });
  }

  return { topups, members, load };
}
